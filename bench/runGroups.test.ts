/*
 * Drives runGroups with three in-memory groups in place of modules loaded from disk. A helper
 * passes in their names, a loader that looks them up and an output that collects into arrays, so
 * each test can compare the exit code, the printed lines and the failure details.
 */
import { runGroups, type Group } from './runGroups';

const groups: Record<string, Group> = {
  alpha: { run: async () => ({ 'alpha.ms': 12.5, 'alpha.name': 'x' }) },
  broken: {
    // The message spans several lines on purpose: the printed line must stop at the first line
    // break, while the details keep the rest.
    run: async () => {
      throw new Error('locator.click: Timeout 30000ms exceeded.\nCall log:\n  - waiting for a tab');
    },
  },
  omega: { run: async () => ({ 'omega.bytes': 3 }) },
};

/**
 * An empty `named` runs every key of `groups` in insertion order, so the failing group sits
 * between two that work.
 */
async function run(named: string[]) {
  const lines: string[] = [];
  const details: unknown[] = [];
  const code = await runGroups(named, Object.keys(groups), async (name) => groups[name] as Group, {
    line: (text) => lines.push(text),
    detail: (what) => details.push(what),
  });
  return { code, lines, details };
}

describe('the benchmark runner', () => {
  it.each([
    {
      name: 'every group ran: 0',
      named: ['alpha', 'omega'],
      code: 0,
      lines: ['alpha.ms: 12.5', 'alpha.name: x', 'omega.bytes: 3'],
    },
    {
      name: 'a failing group: 1, and the groups after it still print their figures',
      named: [],
      code: 1,
      lines: [
        'alpha.ms: 12.5',
        'alpha.name: x',
        'broken.error: locator.click: Timeout 30000ms exceeded.',
        'omega.bytes: 3',
      ],
    },
    { name: 'an unknown group: 2, and nothing runs', named: ['alpha', 'nope'], code: 2, lines: [] },
  ])('$name', async ({ named, code, lines }) => {
    const result = await run(named);
    expect(result.code).toBe(code);
    expect(result.lines).toEqual(lines);
  });

  it("keeps a failure's whole message, with Playwright's call log, in the details", async () => {
    const { details } = await run(['broken']);
    expect(details[0]).toBeInstanceOf(Error);
    expect((details[0] as Error).message).toContain('waiting for a tab');
    // The summary comes after the loop, so it follows the error itself.
    expect(details[1]).toBe('failed groups: broken');
  });
});
