/**
 * `npm test`: the typecheck, the lint, the unit tests and the browser tests' web build side by side, each one's output
 * held and printed whole when it ends, so that none is mixed into another; then, once all of them passed, the browser
 * tests on that build. Any step that fails fails the run (exit code 1), and every step's time is printed.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface Step {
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

function heading(name: string): string {
  return `\n── ${name} ${'─'.repeat(Math.max(3, 72 - name.length))}\n`;
}

/** Runs `step`, writing to `out`; with `held`, its output (both streams, in order) is written only when it ends. */
function run(step: Step, held: boolean, out: NodeJS.WritableStream): Promise<Outcome> {
  const started = process.hrtime.bigint();
  const [command, ...args] = step.command;
  return new Promise((resolve) => {
    const child = spawn(command!, args, {
      cwd: ROOT,
      env: { ...process.env, ...step.env },
      stdio: held ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    let ended = false;
    const finish = (passed: boolean, note?: string) => {
      if (ended) return;
      ended = true;
      const outcome = { name: step.name, passed, seconds: seconds(started) };
      if (held) out.write(`${heading(step.name)}${Buffer.concat(output).toString('utf8')}${note ? `${note}\n` : ''}`);
      out.write(`${summary(outcome)}\n`);
      resolve(outcome);
    };
    child.once('error', (error) => finish(false, `could not start ${command}: ${error.message}`));
    child.once('close', (code, signal) =>
      finish(code === 0, code === 0 ? undefined : `(${signal ?? `exit code ${code}`})`),
    );
  });
}

/**
 * Runs `checks` side by side, each one's output held, and then `last`, whose output streams, only if all of them
 * passed. True when every step ran and passed.
 */
export async function runTests(
  checks: readonly Step[],
  last: Step,
  out: NodeJS.WritableStream = process.stdout,
): Promise<boolean> {
  const started = process.hrtime.bigint();
  const outcomes = await Promise.all(checks.map((step) => run(step, true, out)));
  const checked = outcomes.every((o) => o.passed);
  if (checked) {
    out.write(heading(last.name));
    outcomes.push(await run(last, false, out));
  }
  out.write(`\n${outcomes.map(summary).join('\n')}\n`);
  if (!checked) out.write(`${last.name}: not run\n`);
  out.write(`all: ${seconds(started).toFixed(1)} s\n`);
  return checked && outcomes.every((o) => o.passed);
}

if (require.main === module) {
  void runTests(CHECKS, BROWSER_TESTS).then((passed) => {
    process.exitCode = passed ? 0 : 1;
  });
}
