import { useRef, useState } from 'react';

import { errorMessage } from '@/core/api';

/**
 * One save (or other action) at a time: `submit(work)` ignores a second press while one runs,
 * shows busy meanwhile, and puts a failure's message in `error` (emptied when a new one starts).
 * `setError` is for refusals the form finds itself, before anything is sent.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);

  const submit = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await work();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, error, setError, submit, running: () => running.current };
}
