import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A text that empties itself `ms` milliseconds after it was shown (a success line). Showing
 * a newer text restarts the wait, so an older text's timer never cuts the newer one short.
 */
export function useFleetingText(ms: number) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const show = useCallback(
    (next: string) => {
      stop();
      setText(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setText('');
      }, ms);
    },
    [ms, stop],
  );
  const clear = useCallback(() => {
    stop();
    setText('');
  }, [stop]);

  return { text, show, clear };
}
