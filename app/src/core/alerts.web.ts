import type { ConfirmOptions } from './alerts';

export type { ConfirmOptions } from './alerts';

// React Native Web's Alert does nothing; the browser's own dialogs take its place.

export async function confirmAction({ title, message }: ConfirmOptions): Promise<boolean> {
  return window.confirm(message ? `${title}\n\n${message}` : title);
}

export function showAlert(title: string, message: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
