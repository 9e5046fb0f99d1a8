import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { stopTracking } from '@/attendance';
import { ApiError, errorMessage } from '@/core/api';
import { dropKeptAnswers } from '@/core/kept-answers';
import type { OfflineView } from '@/core/offline-view';
import { forgetAllAnswers } from '@/core/query-client';
import type { User } from '@/core/records';
import { clearSaved, getSaved, saveToken } from '@/core/session';

import { leaveKeptAnswers, showKeptAnswers, useKeepAnswers } from './kept-session';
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
    if ((await getSaved()) === saved) await Promise.all([clearSaved(), dropKeptAnswers()]);
    return { kind: 'none' };
  }
}

/**
 * The session (token and current user), the login screen's typed values, sign-in, restore and
 * sign-out. Every sign-in and sign-out ends the session before it: `sessionSignal` is aborted,
 * so an answer that arrives for that session is dropped. A saved session that cannot be checked
 * shows the answers kept for it, if any (`offline`), until the service accepts it again.
 */
export function useSession({ setError }: Options) {
  const queries = useQueryClient();
  // each session has its own controller: the next sign-in or sign-out, or leaving the screen, aborts it
  const [first] = useState(() => new AbortController());
  const controller = useRef(first);
  const [session, setSession] = useState(() => ({ token: null as string | null, signal: first.signal }));
  const [user, setUser] = useState<User | null>(null);
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Why the saved session could not be checked, while it could not; the token is kept meanwhile.
  const [unreachable, setUnreachable] = useState<string | null>(null);
  const [restoring, setRestoring] = useState(false);
  const running = useRef<Promise<void> | null>(null);
  // Set while the answers kept for the saved session are shown because it could not be checked.
  const [offline, setOffline] = useState<OfflineView | null>(null);
  const showingKept = useRef(false);

  /** Ends the running session's work and gives the next session's signal. */
  const nextSignal = useCallback(() => {
    controller.current.abort();
    controller.current = new AbortController();
    return controller.current.signal;
  }, []);
  const setToken = useCallback((next: string | null) => setSession({ token: next, signal: nextSignal() }), [nextSignal]);
  useEffect(() => () => void nextSignal(), [nextSignal]);
  const stopKeeping = useKeepAnswers(queries, session.token, user, offline === null);

  /**
   * Checks the saved token with the backend, for the session whose signal is given; a call
   * while a check runs waits for that one.
   */
  const restore = useCallback((signal: AbortSignal): Promise<void> => {
    if (running.current) return running.current;
    const check = restoreSession().then(async (result) => {
      // someone signed in or out meanwhile: their choice stands, not the older saved session
      if (signal.aborted) return;
      if (result.kind === 'unreachable') {
        const kept = showingKept.current ? null : await showKeptAnswers(queries);
        if (signal.aborted) {
          if (kept) leaveKeptAnswers(queries);
          return;
        }
        setUnreachable(result.message);
        if (!kept) return;
        showingKept.current = true;
        setOffline({ answeredAt: kept.answeredAt });
        setToken(kept.token);
        setUser(kept.user);
        return;
      }
      setUnreachable(null);
      const wasShowingKept = showingKept.current;
      if (wasShowingKept) {
        showingKept.current = false;
        leaveKeptAnswers(queries);
        setOffline(null);
      }
      if (result.kind === 'restored') {
        setToken(result.token);
        setUser(result.user);
        if (wasShowingKept) void queries.invalidateQueries();
      } else if (wasShowingKept) {
        // the service refused the session whose kept answers were shown
        setToken(null);
        setUser(null);
        await forgetAllAnswers(queries);
      }
    });
    running.current = check.finally(() => {
      running.current = null;
    });
    return running.current;
  }, [queries, setToken]);

  useEffect(() => {
    void restore(controller.current.signal);
  }, [restore]);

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
    // nothing of this person stays on the device, nor is written after they left
    stopKeeping();
    await Promise.all([clearSaved(), dropKeptAnswers()]);
    if (showingKept.current) {
      showingKept.current = false;
      leaveKeptAnswers(queries);
    }
    setOffline(null);
    setUnreachable(null);
    setToken(null);
    setUser(null);
    setPassword('');
  }, [queries, setToken, stopKeeping]);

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
    /** Set while the frame shows the answers kept for a session that could not be checked. */
    offline,
    /** A check of the saved session runs. */
    restoring,
    /** Checks the saved session again (Retry, and by itself when the network returns). */
    retryRestore,
  };
}
