/*
 * Wraps the system dialog so that callers can await a yes or no, or show a plain notice.
 */
import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
}

/** A system dialog with a cancelling and a confirming button; true when confirmed. */
export function confirmAction({
  title,
  message,
  confirmText,
  cancelText = 'Cancel',
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  // Each way out of the dialog resolves the promise, and a dismissal without a button counts as
  // "no". Only the first call to `resolve` has any effect.
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
