import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  currentPosition,
  getForegroundPermission,
  locationServicesEnabled,
  requestForegroundPermission,
} from '@/core/location';

export type GateState = 'checking' | 'perm' | 'off' | 'mock' | 'ok';

export interface SecurityGate {
  state: GateState;
  /** Whether the system may still show the permission request; set by a check ending in "perm". */
  canAsk: boolean;
  recheck: () => Promise<void>;
}

type CheckResult = { state: 'perm'; canAsk: boolean } | { state: 'off' | 'mock' | 'ok' };

/** One check: permission (asking when not yet granted), services on, a genuine position. */
export async function checkLocationGate(): Promise<CheckResult> {
  try {
    let permission = await getForegroundPermission();
    if (!permission.granted) permission = await requestForegroundPermission();
    if (!permission.granted) return { state: 'perm', canAsk: permission.canAskAgain };
    if (!(await locationServicesEnabled())) return { state: 'off' };
    const position = await currentPosition();
    return { state: position.mocked === true ? 'mock' : 'ok' };
  } catch {
    return { state: 'off' };
  }
}

/**
 * Nothing of the app is usable without a granted, switched-on, genuine position. Checks
 * once at mount and at every return to the foreground; checks are not serialised, the
 * last one to end decides.
 */
export function useSecurityGate(): SecurityGate {
  const [state, setState] = useState<GateState>('checking');
  const [canAsk, setCanAsk] = useState(true);

  const apply = useCallback((result: CheckResult) => {
    if (result.state === 'perm') setCanAsk(result.canAsk);
    setState(result.state);
  }, []);

  const recheck = useCallback(() => {
    setState('checking');
    return checkLocationGate().then(apply);
  }, [apply]);

  useEffect(() => {
    // the state starts as "checking", so the first check needs no reset
    checkLocationGate().then(apply);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void recheck();
    });
    return () => subscription.remove();
  }, [apply, recheck]);

  return { state, canAsk, recheck };
}
