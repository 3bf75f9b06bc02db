import { startTransition, useEffect, useState } from 'react';

import { firstIconPaths } from './firstIconPaths';
import type { IconName } from './iconPaths';
import type { IconTableModule } from './iconTable.types';

/** How long a failed fetch of the set waits before it tries again. */
const RETRY_MS = 2_000;

type Paths = Readonly<Record<IconName, string>>;

// The screens before sign-in draw only `firstIconPaths`; the whole set is fetched apart, when an icon outside
// those is first drawn or when the sign-in screen preloads what comes after it.
let paths: Paths | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load(): Promise<void> {
  loading ??= import('./iconPaths').then(
    (m) => {
      paths = m.iconPaths;
      listeners.forEach((l) => l());
    },
    () => {
      // Tried again while an icon waits for it (or on the next preload), so an icon does not stay blank.
      loading = undefined;
      if (listeners.size > 0) setTimeout(() => void load(), RETRY_MS);
    },
  );
  return loading;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const loaded = () => paths;

export function useIconPath(name: IconName): string | undefined {
  const first = firstIconPaths[name];
  const [all, setAll] = useState(loaded);
  useEffect(() => {
    if (first !== undefined) return undefined;
    // Every icon waiting for the set is drawn in one transition when it comes, after the page's urgent work.
    const follow = () => startTransition(() => setAll(loaded()));
    const stop = subscribe(follow);
    if (loaded() === undefined) void load();
    else follow();
    return stop;
  }, [first]);
  return first ?? all?.[name];
}

export function preloadIcons(): void {
  void load();
}

({ useIconPath, preloadIcons }) satisfies IconTableModule;
