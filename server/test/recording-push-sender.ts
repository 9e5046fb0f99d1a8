import { withDefaults, type PushMessage, type PushSender, type PushTicket } from '../src/plugins/push.ts';

/** Test double: keeps every message (with the defaults applied) and answers an ok ticket for each. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];
  /** Tokens that answer a DeviceNotRegistered ticket, to exercise stale-token clean-up. */
  readonly unregistered = new Set<string>();

  async send(messages: PushMessage[]): Promise<PushTicket[]> {
    return messages.map((message) => {
      const full = withDefaults(message) as PushMessage;
      this.sent.push(full);
      if (this.unregistered.has(message.to)) {
        return {
          status: 'error',
          message: `"${message.to}" is not a registered push notification recipient`,
          details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
        } as PushTicket;
      }
      return { status: 'ok', id: `ticket-${this.sent.length}` };
    });
  }

  clear(): void {
    this.sent.length = 0;
  }
}
