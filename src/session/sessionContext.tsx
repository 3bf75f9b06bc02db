import { createContext, useContext, useState, type ReactNode } from 'react';

import type { SignedInSession } from './signedInSession';

const SessionContext = createContext<SignedInSession | undefined>(undefined);
const ShareContext = createContext<(session: SignedInSession) => void>(() => undefined);

/** Hands `session` down to the pages and the shell. */
export function SessionProvider({ session, children }: { session: SignedInSession; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * Around the root navigator. The home screen makes the sign-in's session and hands it down its own tree; a screen
 * pushed above it on the root stack (the live map) is outside that tree, so the home screen also shares its session
 * here, and the screens of the root stack read that one. The last session shared stays until the next one: a screen
 * that closes together with the home screen still reads it, disposed.
 */
export function SignedInScope({ children }: { children: ReactNode }) {
  const [shared, share] = useState<SignedInSession | undefined>(undefined);
  return (
    <ShareContext.Provider value={share}>
      <SessionContext.Provider value={shared}>{children}</SessionContext.Provider>
    </ShareContext.Provider>
  );
}

/** Shares a session with the screens of the root stack; nothing outside a `SignedInScope`. Stable. */
export function useShareSession(): (session: SignedInSession) => void {
  return useContext(ShareContext);
}

/** The sign-in's session. Only for what is drawn while signed in: the home screen, its pages, the pushed map. */
export function useSession(): SignedInSession {
  const session = useContext(SessionContext);
  if (session === undefined) throw new Error('useSession: no signed-in session around this component');
  return session;
}
