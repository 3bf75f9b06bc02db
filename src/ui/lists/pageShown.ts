import { createContext, useContext, useDeferredValue } from 'react';

/** Whether the page around is the one shown; true outside a tab page. */
export const PageShownContext = createContext(true);

/**
 * `value` while the page is shown. On a page kept alive behind the shown one, the value it had before, until a
 * background render (which yields to input and paints) has drawn the new one: a hidden page's long list, which
 * arrives with the others at start, then does not hold up the page that is shown. Showing the page draws the
 * latest value at once.
 */
export function useValueDeferredWhileHidden<T>(value: T, initial: T): T {
  const shown = useContext(PageShownContext);
  const deferred = useDeferredValue(value, initial);
  return shown ? value : deferred;
}
