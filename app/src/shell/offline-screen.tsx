import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { Button, GATE_OFF_TINT, colors } from '@/ui';

import { BlockingScreen } from './blocking-screen';

interface Props {
  /** Why the saved session could not be checked. */
  message: string;
  retrying: boolean;
  onRetry: () => void;
}

/**
 * Shown instead of the login screen while a saved session cannot be checked: the session is
 * still there, so nobody should type a password. The app tries again by itself as well.
 */
export function OfflineScreen({ message, retrying, onRetry }: Props) {
  return (
    <BlockingScreen
      testID="offline-screen"
      tint={GATE_OFF_TINT}
      badge={<Ionicons name="cloud-offline-outline" size={34} color={GATE_OFF_TINT} />}
      title="Connection nahi ho paya"
    >
      <Text style={styles.message} testID="offline-message">
        {message}
      </Text>
      <Text style={styles.note}>Aap signed in hain. Network aate hi app apne aap dobara try karegi.</Text>
      <Button
        testID="offline-retry-button"
        label="Retry"
        icon="refresh"
        busy={retrying}
        disabled={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </BlockingScreen>
  );
}

const styles = StyleSheet.create({
  message: { color: colors.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  note: { color: colors.muted, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
