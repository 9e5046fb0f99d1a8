/**
 * Runs `work` with a signal that aborts when `ms` have passed or when `caller` aborts. Past the
 * deadline the result fails with `timedOut()` even if `work` ignores its signal, so no caller
 * waits for ever on a connection that went quiet.
 */
export async function withDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  timedOut: () => Error,
  caller?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let forwardAbort = () => undefined as void;
  // settled before the abort, so the work's own abort failure never wins the race
  const stopped = new Promise<never>((_resolve, reject) => {
    const stop = (reason: unknown) => {
      reject(reason);
      controller.abort(reason);
    };
    forwardAbort = () => stop(caller?.reason ?? new Error('Aborted'));
    timer = setTimeout(() => stop(timedOut()), ms);
  });
  if (caller?.aborted) forwardAbort();
  else caller?.addEventListener('abort', forwardAbort);
  try {
    return await Promise.race([work(controller.signal), stopped]);
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', forwardAbort);
  }
}

/** Resolves after `ms`, or at once when `signal` aborts (the caller's deadline then speaks). */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}
