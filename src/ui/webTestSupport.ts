import { act, createElement, type ReactElement, type ReactNode } from 'react';

// Typed here because the project has no react-dom type package.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(children: ReactNode): void; unmount(): void };
};

// Tells React that updates in these tests are wrapped in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted<T> {
  /** Renders it again with `next`. */
  rerender(next: T): void;
  /** Unmounts it: its effects are cleaned up. */
  unmount(): void;
}

const mounted = new Set<() => void>();

/**
 * Renders `element` with react-dom, as the web build does, into an element of its own outside the page. It stays
 * mounted until `unmount` or `unmountAll`.
 */
export function mount(element: ReactElement): Mounted<ReactElement> {
  const root = createRoot(document.createElement('div'));
  const render = (next: ReactElement) => act(() => root.render(next));
  const unmount = () => {
    if (mounted.delete(unmount)) act(() => root.unmount());
  };
  mounted.add(unmount);
  render(element);
  return { rerender: render, unmount };
}

/** Runs `hook` with `props` in a component of its own, mounted as `mount` does. */
export function mountHook<P>(hook: (props: P) => void, props: P): Mounted<P> {
  function Host(p: { props: P }) {
    hook(p.props);
    return null;
  }
  const root = mount(createElement(Host, { props }));
  return { rerender: (next) => root.rerender(createElement(Host, { props: next })), unmount: root.unmount };
}

/** Unmounts everything still mounted; for a test's `afterEach`. */
export function unmountAll(): void {
  mounted.forEach((unmount) => unmount());
}
