import type { Expo, ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';
import type { FastifyBaseLogger } from 'fastify';

export interface PushMessage {
  /** The device's push token (ExponentPushToken[…]). */
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  channelId?: string;
  priority?: 'default' | 'normal' | 'high';
  sound?: 'default' | null;
}

/** One ticket per message, in the order sent; `details.error` "DeviceNotRegistered" marks a stale token. */
export type PushTicket = ExpoPushTicket;

export interface PushSender {
  send(messages: PushMessage[]): Promise<PushTicket[]>;
}

/** A message as it goes to the push service: the app's channel, high priority, the default sound. */
export function withDefaults(message: PushMessage): ExpoPushMessage {
  return {
    channelId: 'default',
    priority: 'high',
    sound: 'default',
    ...message,
  } as ExpoPushMessage;
}

function failedTickets(count: number, message: string): PushTicket[] {
  return Array.from({ length: count }, () => ({ status: 'error' as const, message }));
}

/**
 * Sends through the push service's SDK in chunks; a failed send is logged and reported in the
 * tickets, never thrown. The SDK (and the HTTP client it brings) loads with the first send.
 */
export class ExpoPushSender implements PushSender {
  private sdk: Promise<Expo> | null = null;

  constructor(
    private readonly accessToken: string | null,
    private readonly log: FastifyBaseLogger,
  ) {}

  private client(): Promise<Expo> {
    this.sdk ??= import('expo-server-sdk').then(({ Expo }) => new Expo(this.accessToken ? { accessToken: this.accessToken } : {}));
    return this.sdk;
  }

  async send(messages: PushMessage[]): Promise<PushTicket[]> {
    const tickets: PushTicket[] = [];
    const expo = await this.client();
    for (const chunk of expo.chunkPushNotifications(messages.map(withDefaults))) {
      try {
        tickets.push(...(await expo.sendPushNotificationsAsync(chunk)));
      } catch (error) {
        this.log.warn({ err: error, messages: chunk.length }, 'push send failed');
        tickets.push(...failedTickets(chunk.length, error instanceof Error ? error.message : 'send failed'));
      }
    }
    return tickets;
  }
}
