import { useCallback, useEffect, useState } from 'react';

import { stopTracking } from '@/attendance';
import { ApiError, errorMessage } from '@/core/api';
import type { User } from '@/core/records';
import { clearSaved, getSaved, saveToken } from '@/core/session';
import { useTaskSlot } from '@/core/task-slot';

import { shellRequests } from './shell-requests';

interface Options {
  setError: (text: string) => void;
}

/**
 * The saved session, if the backend still accepts its token. Only a token the backend
 * refuses (401) is removed; offline it is kept for the next start and the background pings.
 * A sign-in that saved a newer token while the check ran keeps that one.
 */
export async function restoreSession(): Promise<{ token: string; user: User } | null> {
  const saved = await getSaved();
  if (!saved) return null;
  try {
    return { token: saved, user: await shellRequests(saved).me() };
  } catch (error) {
    if (error instanceof ApiError && error.status === 401 && (await getSaved()) === saved) await clearSaved();
    return null;
  }
}

/**
 * The session (token and current user), the login screen's typed values, sign-in, restore and
 * sign-out. Every sign-in and sign-out ends the session before it: `sessionSignal` is aborted,
 * so an answer that arrives for that session is dropped.
 */
export function useSession({ setError }: Options) {
  const sessions = useTaskSlot();
  const [session, setSession] = useState(() => ({ token: null as string | null, signal: sessions.current }));
  const [user, setUser] = useState<User | null>(null);
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const setToken = useCallback((next: string | null) => setSession({ token: next, signal: sessions.start() }), [sessions]);

  useEffect(() => {
    const signal = sessions.current;
    restoreSession().then((restored) => {
      // someone signed in or out meanwhile: their choice stands, not the older saved session
      if (!restored || signal.aborted) return;
      setToken(restored.token);
      setUser(restored.user);
    });
  }, [sessions, setToken]);

  const login = useCallback(async () => {
    setBusy(true);
    setError('');
    try {
      const answer = await shellRequests(null).login({ employee_id: id, password });
      await saveToken(answer.token);
      setToken(answer.token);
      setUser(answer.user);
    } catch (error) {
      setError(errorMessage(error));
    } finally {
      setBusy(false);
    }
  }, [id, password, setError, setToken]);

  const logout = useCallback(async () => {
    try {
      await stopTracking();
    } catch {
      // signing out must not fail because the updates could not be stopped
    }
    await clearSaved();
    setToken(null);
    setUser(null);
    setPassword('');
  }, [setToken]);

  return {
    token: session.token,
    sessionSignal: session.signal,
    user,
    setUser,
    id,
    setId,
    password,
    setPassword,
    busy,
    setBusy,
    login,
    logout,
  };
}
