import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { User } from './records';

/** The signed-in person and the token their requests carry. */
export interface SignedIn {
  token: string;
  user: User;
}

const SignedInContext = createContext<SignedIn | null>(null);

/** Hands the session to every screen below it. */
export function SignedInProvider({ token, user, children }: SignedIn & { children: ReactNode }) {
  const value = useMemo(() => ({ token, user }), [token, user]);
  return <SignedInContext.Provider value={value}>{children}</SignedInContext.Provider>;
}

/** The session of the screen; only screens of the signed-in frame may ask. */
export function useSignedIn(): SignedIn {
  const session = useContext(SignedInContext);
  if (!session) throw new Error('useSignedIn is used outside the signed-in frame');
  return session;
}
