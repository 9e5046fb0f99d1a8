import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a batch decision can be taken back. */
export const UNDO_WINDOW_MS = 10_000;

/**
 * Holds the last offer to take something back for 10 seconds: `offer` starts the window
 * (replacing an earlier offer), `close` ends it early.
 */
export function useUndoWindow<T>() {
  const [offered, setOffered] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const close = useCallback(() => {
    stop();
    setOffered(null);
  }, []);
  const offer = useCallback((value: T) => {
    stop();
    setOffered(value);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOffered(null);
    }, UNDO_WINDOW_MS);
  }, []);
  useEffect(() => stop, []);
  return { offered, offer, close };
}
