import { useEffect } from 'react';

import { errorMessage } from '@/core/api';

interface Failed {
  error: unknown;
  /** When the query last failed; a new failure of the same text shows again. */
  errorUpdatedAt: number;
}

/** Puts each new failure of `query` in the error banner; an answer leaves the banner as it is. */
export function useFailureBanner(query: Failed, setError: (text: string) => void): void {
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error) setError(errorMessage(error));
  }, [error, errorUpdatedAt, setError]);
}
