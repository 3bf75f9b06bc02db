import { createElement, lazy, Suspense, type ComponentType } from 'react';

/** How long a failed fetch of the code waits before it tries again. */
export const RETRY_MS = 2_000;

export interface DeferredComponent<P> {
  readonly Component: ComponentType<P>;
  /** Starts the fetch ahead of need; the component then draws at once. */
  preload(): Promise<void>;
}

/**
 * A component whose code is fetched when it is first drawn (or preloaded), for what the first screen does not
 * need. Nothing is drawn in its place until the code is in; a failed fetch tries again every `RETRY_MS` rather
 * than fail the screen around it, since the part it stands for cannot be left out. Props and ref go through.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): DeferredComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const attempt = (): Promise<{ default: ComponentType<P> }> =>
    load().catch(() => new Promise((resolve) => setTimeout(resolve, RETRY_MS)).then(attempt));
  const start = () => (loading ??= attempt());
  const Loaded = lazy(start);
  // A ref is a prop in React 19: it goes through to the loaded component with the others.
  const Deferred = (props: P) => (
    <Suspense fallback={null}>{createElement(Loaded as ComponentType<P>, props)}</Suspense>
  );
  return { Component: Deferred, preload: () => start().then(() => undefined) };
}
