import { startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

import { PageShownContext } from './lists/pageShown';

/**
 * A kept-alive page's content: at once while the page is shown, else drawn in a transition after the first commit
 * around it. The home screen creates its four pages together, and committing all of them in one task held a slow
 * phone for as long as the three hidden ones took. Once drawn, it stays.
 */
export function LaterWhileHidden({ children }: { children: ReactNode }) {
  const shown = useContext(PageShownContext);
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn ? children : null;
}
