import { useState } from 'react';

/**
 * True on the render in which `target` differs from the one of the previous render, so a
 * component can reset what it holds for each new target (React's "adjust state while
 * rendering" pattern: no effect, no extra frame with the old values).
 */
export function useIsNewTarget<T>(target: T): boolean {
  const [seen, setSeen] = useState(target);
  if (seen === target) return false;
  setSeen(target);
  return true;
}
