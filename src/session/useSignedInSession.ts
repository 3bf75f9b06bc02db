import { useEffect, useState } from 'react';

import { useShareSession } from './sessionContext';
import type { SignedInSession } from './signedInSession';

/**
 * The home screen's session: made by `newSession` when it opens, started at once (the SOS watch's first read comes
 * then, so alerts already open ring), shared with the screens pushed above it, and disposed when it goes. Each
 * sign-in therefore starts afresh, with nothing of the one before.
 */
export function useSignedInSession(newSession: () => SignedInSession): SignedInSession {
  const [session] = useState(newSession);
  const share = useShareSession();
  useEffect(() => {
    session.start();
    share(session);
    return () => session.dispose();
  }, [session, share]);
  return session;
}
