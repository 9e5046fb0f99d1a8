import { useEffect } from 'react';

import { registerForPush } from '@/core/notifications';
import type { Id } from '@/core/records';

/**
 * Registers the device for push each time a user signs in or a saved session is restored,
 * so a second person signing in on the phone takes its notifications over. Signing out
 * leaves the registration as it is.
 */
export function usePushRegistration(userId: Id | null | undefined, token: string | null): void {
  useEffect(() => {
    if (userId == null || !token) return;
    void registerForPush(userId, token);
  }, [userId, token]);
}
