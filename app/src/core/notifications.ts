import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { confirmAction } from './alerts';
import { apiClient } from './api-client';
import { openAppSettings } from './linking';
import type { Id } from './records';
import { STORAGE_KEYS } from './storage';

/** How long an answered reminder to switch notifications on stays quiet. */
export const NUDGE_QUIET_MS = 604_800_000;

/**
 * The presentation rule (alert and sound while the app is open, the icon's badge untouched)
 * and the Android channel "default". Set once per process, before anything is drawn.
 */
export function setUpNotifications(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
    }).catch(() => undefined);
  } catch {
    // a phone without notifications still runs the app
  }
}

/** The project the push service issues this build's tokens for: `extra.eas.projectId` of the build. */
export function pushProjectId(
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
  easConfig: { projectId?: string } | null | undefined = Constants.easConfig,
): string | undefined {
  const eas = extra?.eas as { projectId?: unknown } | undefined;
  if (typeof eas?.projectId === 'string' && eas.projectId !== '') return eas.projectId;
  return easConfig?.projectId || undefined;
}

/**
 * Registers this device's push token for the signed-in user: asks for permission (the system
 * asks only once), gets the push service's token and sends it to the backend. Never fails.
 */
export async function registerForPush(userId: Id, token: string): Promise<void> {
  try {
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return;
    const pushToken = await Notifications.getExpoPushTokenAsync({ projectId: pushProjectId() });
    if (!pushToken.data) return;
    await apiClient(token).post('/register-push', {
      body: { user_id: userId, platform: 'android', device_token: pushToken.data },
    });
  } catch {
    // no permission, no token or no backend: the app works without push
  }
}

/** The data of a tapped notification. */
export interface Tap {
  /** The notification's own identifier, the same for the launching tap and its listener event. */
  id: string;
  data: unknown;
}

function tapOf(response: Notifications.NotificationResponse): Tap {
  const { request } = response.notification;
  return { id: request.identifier, data: request.content.data };
}

/** Calls `onTap` for every tap on a notification; the answer stops listening. */
export function subscribeToTaps(onTap: (tap: Tap) => void): () => void {
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => onTap(tapOf(response)));
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}

/** The tap that opened the app, if one did. */
export function launchingTap(): Tap | null {
  try {
    const response = Notifications.getLastNotificationResponse();
    return response ? tapOf(response) : null;
  } catch {
    return null;
  }
}

/** True while the answer to the reminder, kept as raw digits of milliseconds, is at most 7 days old. */
function answeredRecently(stored: string | null, now: number): boolean {
  return stored !== null && now - Number(stored) <= NUDGE_QUIET_MS;
}

async function rememberAnswer(): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEYS.pushNudgeAt, String(Date.now()));
}

/**
 * When notifications are refused for good, reminds the user to switch them on in the system
 * settings, unless they answered the reminder within the last 7 days. The root runs it once
 * when first drawn. Every failure is silent.
 */
export async function nudgeIfNotificationsOff(): Promise<void> {
  try {
    const permission = await Notifications.getPermissionsAsync();
    if (permission.status !== 'denied' || permission.canAskAgain) return;
    if (answeredRecently(await AsyncStorage.getItem(STORAGE_KEYS.pushNudgeAt), Date.now())) return;
    const openSettings = await confirmAction({
      title: 'Notifications band hain',
      message: 'Attendance aur expense alerts ke liye TIRVO notifications on karein.',
      cancelText: 'Baad me',
      confirmText: 'Settings kholein',
    });
    await rememberAnswer();
    if (openSettings) await openAppSettings();
  } catch {
    // the reminder is a courtesy: nothing depends on it
  }
}
