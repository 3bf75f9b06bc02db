/**
 * `npm run bench [GROUP...]`: runs the named groups of bench/groups (all of them, in name order, when none is named)
 * and prints each figure as `NAME: VALUE` on its own line.
 *
 * A benchmark, not a test: a missed goal never changes the exit code. A group that fails prints `NAME.error:` and
 * its message, the remaining groups still run, and the run then exits with 1, so that a broken group cannot pass
 * unseen. An unknown group name (a usage error) exits with 2 before anything runs.
 */
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { runGroups, type Group } from './runGroups';

const groupsDir = join(__dirname, 'groups');

function knownGroups(): string[] {
  return readdirSync(groupsDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .map((f) => basename(f, '.ts'))
    .sort();
}

runGroups(
  process.argv.slice(2),
  knownGroups(),
  async (name) => (await import(pathToFileURL(join(groupsDir, `${name}.ts`)).href)) as Group,
).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
