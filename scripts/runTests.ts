/**
 * `npm test`: the typecheck, the lint, the unit tests and the browser tests' web build side by side, each one's output
 * held and printed whole when it ends, so that none is mixed into another; then, once all of them passed, the browser
 * tests on that build. Any step that fails fails the run (exit code 1), and every step's time is printed.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Step {
  readonly name: string;
  readonly command: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}

interface Outcome {
  readonly name: string;
  readonly passed: boolean;
  readonly seconds: number;
}

/** Side by side: none needs another's result. */
const CHECKS: readonly Step[] = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  // Half the cores: the other steps take the rest.
  { name: 'unit tests', command: ['npm', 'run', '--silent', 'test:unit', '--', '--maxWorkers=50%'] },
  { name: 'web build for the browser tests', command: ['npx', 'tsx', 'e2e/support/globalSetup.ts'] },
];

/** The browser tests reuse the build made beside the checks. */
const BROWSER_TESTS: Step = {
  name: 'browser tests',
  command: ['npm', 'run', '--silent', 'test:e2e'],
  env: { E2E_SKIP_BUILD: '1' },
};

function seconds(since: bigint): number {
  return Number(process.hrtime.bigint() - since) / 1e9;
}

function summary(outcome: Outcome): string {
  return `${outcome.name}: ${outcome.passed ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s`;
}

/** Runs `step`; with `held`, its output (both streams, in order) is printed only when it ends. */
function run(step: Step, held: boolean): Promise<Outcome> {
  const started = process.hrtime.bigint();
  const [command, ...args] = step.command;
  return new Promise((resolve) => {
    const child = spawn(command!, args, {
      cwd: ROOT,
      env: { ...process.env, ...step.env },
      stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (passed: boolean, note?: string) => {
      const outcome = { name: step.name, passed, seconds: seconds(started) };
      if (held) {
        process.stdout.write(`\n── ${step.name} ${'─'.repeat(Math.max(3, 72 - step.name.length))}\n`);
        process.stdout.write(Buffer.concat(output));
        if (note) process.stdout.write(`${note}\n`);
      }
      process.stdout.write(`${summary(outcome)}\n`);
      resolve(outcome);
    };
    child.once('error', (error) => finish(false, `could not start ${command}: ${error.message}`));
    child.once('close', (code, signal) =>
      finish(code === 0, code === 0 ? undefined : `(${signal ?? `exit code ${code}`})`),
    );
  });
}

async function main(): Promise<void> {
  const started = process.hrtime.bigint();
  const outcomes = await Promise.all(CHECKS.map((step) => run(step, true)));
  const checked = outcomes.every((o) => o.passed);
  if (checked) {
    process.stdout.write(`\n── ${BROWSER_TESTS.name} ${'─'.repeat(72 - BROWSER_TESTS.name.length)}\n`);
    outcomes.push(await run(BROWSER_TESTS, false));
  }
  process.stdout.write(`\n${outcomes.map(summary).join('\n')}\n`);
  if (!checked) process.stdout.write(`${BROWSER_TESTS.name}: not run\n`);
  process.stdout.write(`all: ${seconds(started).toFixed(1)} s\n`);
  process.exitCode = checked && outcomes.every((o) => o.passed) ? 0 : 1;
}

void main();
