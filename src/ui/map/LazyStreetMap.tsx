import { Component, lazy, Suspense, type ReactNode } from 'react';

import type { StreetMapProps } from './StreetMap.types';

const load = () => import('./StreetMap').then((m) => ({ default: m.StreetMap }));
let LoadedMap = lazy(load);

interface GuardProps {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** Shows `fallback` when the map code cannot be loaded, and lets the next opening try again. */
class LoadGuard extends Component<GuardProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // A lazy component keeps its failed load; a fresh one fetches again.
    LoadedMap = lazy(load);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * `StreetMap`, fetched when first drawn: on the web the map code (Leaflet and its styles) then stays out of the
 * bundle that starts the app. `fallback` stands in while it loads, or if it cannot be loaded.
 */
export function LazyStreetMap({ fallback, ...props }: StreetMapProps & { readonly fallback: ReactNode }) {
  return (
    <LoadGuard fallback={fallback}>
      <Suspense fallback={fallback}>
        <LoadedMap {...props} />
      </Suspense>
    </LoadGuard>
  );
}
