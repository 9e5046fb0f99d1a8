import { useCallback, useEffect, useRef, useState } from 'react';

import { stopTracking } from '@/attendance';
import { ApiError, errorMessage } from '@/core/api';
import type { User } from '@/core/records';
import { clearSaved, getSaved, saveToken } from '@/core/session';
import { useTaskSlot } from '@/core/task-slot';

import { shellRequests } from './shell-requests';

interface Options {
  setError: (text: string) => void;
}

export type RestoreResult =
  /** Nothing saved, or the backend refused the saved token. */
  | { kind: 'none' }
  | { kind: 'restored'; token: string; user: User }
  /** The token could not be checked (no network, the backend down): it is kept. */
  | { kind: 'unreachable'; message: string };

/**
 * The saved session, if the backend still accepts its token. Only a token the backend
 * refuses (401) is removed; offline it is kept for the next try and the background pings.
 * A sign-in that saved a newer token while the check ran keeps that one.
 */
export async function restoreSession(): Promise<RestoreResult> {
  const saved = await getSaved();
  if (!saved) return { kind: 'none' };
  try {
    return { kind: 'restored', token: saved, user: await shellRequests(saved).me() };
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 401)) return { kind: 'unreachable', message: errorMessage(error) };
    if ((await getSaved()) === saved) await clearSaved();
    return { kind: 'none' };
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

  // Why the saved session could not be checked, while it could not; the token is kept meanwhile.
  const [unreachable, setUnreachable] = useState<string | null>(null);
  const [restoring, setRestoring] = useState(false);
  const running = useRef<Promise<void> | null>(null);

  const setToken = useCallback((next: string | null) => setSession({ token: next, signal: sessions.start() }), [sessions]);

  /**
   * Checks the saved token with the backend, for the session whose signal is given; a call
   * while a check runs waits for that one.
   */
  const restore = useCallback((signal: AbortSignal): Promise<void> => {
    if (running.current) return running.current;
    const check = restoreSession().then((result) => {
      // someone signed in or out meanwhile: their choice stands, not the older saved session
      if (signal.aborted) return;
      setUnreachable(result.kind === 'unreachable' ? result.message : null);
      if (result.kind !== 'restored') return;
      setToken(result.token);
      setUser(result.user);
    });
    running.current = check.finally(() => {
      running.current = null;
    });
    return running.current;
  }, [setToken]);

  useEffect(() => {
    void restore(sessions.current);
  }, [restore, sessions]);

  const retryRestore = useCallback(async () => {
    setRestoring(true);
    await restore(session.signal).finally(() => setRestoring(false));
  }, [restore, session.signal]);

  const login = useCallback(async () => {
    setBusy(true);
    setError('');
    try {
      const answer = await shellRequests(null).login({ employee_id: id, password });
      await saveToken(answer.token);
      setUnreachable(null);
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
    setUnreachable(null);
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
    /** The message of a saved session that could not be checked, or null. */
    unreachable,
    /** A check of the saved session runs. */
    restoring,
    /** Checks the saved session again (Retry, and by itself when the network returns). */
    retryRestore,
  };
}
