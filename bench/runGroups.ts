export type Figures = Record<string, number | string>;
export interface Group {
  run(): Promise<Figures>;
}

/** Where a run's lines go: figures and error lines to `line`, the details of a failure to `detail`. */
export interface RunOutput {
  line(text: string): void;
  detail(what: unknown): void;
}

const consoleOutput: RunOutput = { line: (text) => console.log(text), detail: (what) => console.error(what) };

/**
 * Runs the `named` groups (all `known` ones, in the order given, when none is named) and prints each figure as
 * `NAME: VALUE`. A group that fails prints `GROUP.error:` with the first line of its message, the others still run,
 * and the answer is 1; an unknown name is a usage error, 2, and nothing runs. Else 0.
 */
export async function runGroups(
  named: readonly string[],
  known: readonly string[],
  load: (name: string) => Promise<Group>,
  out: RunOutput = consoleOutput,
): Promise<number> {
  const unknown = named.filter((g) => !known.includes(g));
  if (unknown.length > 0) {
    out.detail(`unknown group: ${unknown.join(', ')} (known: ${known.join(', ')})`);
    return 2;
  }
  const failed: string[] = [];
  for (const name of named.length > 0 ? named : known) {
    try {
      const figures = await (await load(name)).run();
      for (const [key, value] of Object.entries(figures)) out.line(`${key}: ${value}`);
    } catch (error) {
      failed.push(name);
      // The figure line keeps to one line; Playwright's call log and the stack go to the details.
      const message = error instanceof Error ? error.message : String(error);
      out.line(`${name}.error: ${message.split('\n')[0]}`);
      out.detail(error);
    }
  }
  if (failed.length === 0) return 0;
  out.detail(`failed groups: ${failed.join(', ')}`);
  return 1;
}
