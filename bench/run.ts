/**
 * `npm run bench [GROUP...]`: runs the named groups of bench/groups (all of them, in name order, when none is named)
 * and prints each figure as `NAME: VALUE` on its own line.
 *
 * A benchmark, not a test: a missed goal or a failing group never changes the exit code. Only an unknown group name
 * (a usage error) does.
 */
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Figures = Record<string, number | string>;
type Group = { run: () => Promise<Figures> };

const groupsDir = join(__dirname, 'groups');

function knownGroups(): string[] {
  return readdirSync(groupsDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .map((f) => basename(f, '.ts'))
    .sort();
}

async function main(): Promise<number> {
  const known = knownGroups();
  const named = process.argv.slice(2);
  const unknown = named.filter((g) => !known.includes(g));
  if (unknown.length > 0) {
    console.error(`unknown group: ${unknown.join(', ')} (known: ${known.join(', ')})`);
    return 2;
  }
  for (const name of named.length > 0 ? named : known) {
    try {
      const group = (await import(pathToFileURL(join(groupsDir, `${name}.ts`)).href)) as Group;
      const figures = await group.run();
      for (const [key, value] of Object.entries(figures)) console.log(`${key}: ${value}`);
    } catch (error) {
      console.log(`${name}.error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
  },
);
