import { useEffect, useState } from 'react';

/** The time now (epoch ms), moved on every minute: what "12 min pehle" is counted from. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
