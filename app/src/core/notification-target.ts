import { router } from 'expo-router';

import { openUrl } from './linking';

/** Where a tapped notification leads: a web address, a path inside the app, or nowhere. */
export type NotificationTarget = { kind: 'web'; url: string } | { kind: 'app'; path: string } | null;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The notification data's `deeplink` when it is non-empty, otherwise its `action_url`. */
export function notificationTarget(data: unknown): NotificationTarget {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const target = text(fields.deeplink) || text(fields.action_url);
  if (!target) return null;
  return target.startsWith('http') ? { kind: 'web', url: target } : { kind: 'app', path: target };
}

/**
 * Routes a tapped notification's data. A web address opens outside the app. Inside, the app
 * has one screen: "/" brings it back to the front without stacking a second one, and any
 * other path leads nowhere, so nothing happens. Never fails.
 */
export async function openTarget(data: unknown): Promise<void> {
  const target = notificationTarget(data);
  try {
    if (target?.kind === 'web') await openUrl(target.url);
    else if (target?.kind === 'app' && target.path === '/' && router.canDismiss()) router.dismissAll();
  } catch {
    // a link that cannot be opened leaves the app as it is
  }
}
