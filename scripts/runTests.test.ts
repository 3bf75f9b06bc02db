/*
 * Runs runTests on real child processes, each a node one-liner, and checks its result and the
 * report it writes. Every case hands it a collecting stream in place of stdout and reads the text
 * once the promise has settled.
 */
import { Writable } from 'node:stream';

import { runTests, type Step } from './runTests';

/** A step of a node one-liner. */
function node(name: string, code: string): Step {
  return { name, command: [process.execPath, '-e', code] };
}

/**
 * The last step inherits this process's own stdout and stderr, so only its heading and summary
 * land in the text, not what it prints.
 */
function collector(): { out: Writable; text: () => string } {
  let text = '';
  const out = new Writable({
    write(chunk: Buffer, _encoding, done) {
      text += chunk.toString('utf8');
      done();
    },
  });
  return { out, text: () => text };
}

const PASS = node('passes', '');
const FAIL = node('fails', 'console.error("broken"); process.exit(3)');
const LAST = node('last', '');

describe('npm test', () => {
  it.each([
    { name: 'every step passes', checks: [PASS, PASS], last: LAST, passed: true, lastRan: true },
    { name: 'a check fails', checks: [PASS, FAIL], last: LAST, passed: false, lastRan: false },
    {
      name: 'a check cannot start',
      checks: [{ name: 'missing', command: ['no-such-command-here'] }],
      last: LAST,
      passed: false,
      lastRan: false,
    },
    {
      name: 'the last step fails',
      checks: [PASS],
      last: node('last', 'process.exit(1)'),
      passed: false,
      lastRan: true,
    },
  ])('$name: passed $passed', async ({ checks, last, passed, lastRan }) => {
    const { out, text } = collector();
    expect(await runTests(checks, last, out)).toBe(passed);
    expect(text()).toMatch(lastRan ? /^last: (passed|FAILED) in/m : /^last: not run$/m);
  });

  it("keeps each check's output in one piece, with its failure", async () => {
    // Two checks that write in turns: a1, b1, a2, b2.
    const writer = (tag: string, first: number) =>
      node(
        tag,
        `setTimeout(() => console.log("${tag}1"), ${first}); setTimeout(() => console.error("${tag}2"), ${first + 300})`,
      );
    // Nominally a writes at 0 and 300 ms and b at 150 and 450 ms, so unheld output would split
    // both pairs. The second line of each goes to stderr, which shows that the two streams are
    // joined in order.
    const { out, text } = collector();
    await runTests([writer('a', 0), writer('b', 150)], LAST, out);
    expect(text()).toContain('a1\na2\n');
    expect(text()).toContain('b1\nb2\n');

    const failed = collector();
    await runTests([FAIL], LAST, failed.out);
    expect(failed.text()).toMatch(/── fails ─+\nbroken\n\(exit code 3\)\nfails: FAILED in/);
  });
});
