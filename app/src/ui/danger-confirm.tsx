import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './button';
import { Dialog } from './dialog';
import { DANGER_TEXT, colors, spacing } from './theme';

interface Props {
  visible: boolean;
  testID: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  /** The failure of the last attempt, shown under the text; empty for none. */
  error: string;
  errorTestID: string;
  confirmLabel: string;
  confirmTestID: string;
  cancelTestID: string;
  busy: boolean;
  /** Keeps the red button off, e.g. until a confirmation is typed. */
  confirmDisabled?: boolean;
  /** Drawn between the text and the buttons. */
  children?: ReactNode;
  confirm: () => void;
  close: () => void;
}

/** The dialog before an action that cannot be undone: what goes, Cancel, and the red button. */
export function DangerConfirm(props: Props) {
  return (
    <Dialog visible={props.visible} onClose={props.close} testID={props.testID}>
      <View style={styles.head}>
        <Ionicons name={props.icon} size={36} color={DANGER_TEXT} />
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.text}>{props.text}</Text>
        {props.error ? (
          <Text style={styles.error} testID={props.errorTestID}>
            {props.error}
          </Text>
        ) : null}
      </View>
      {props.children}
      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" onPress={props.close} testID={props.cancelTestID} style={styles.button} />
        <Button
          label={props.confirmLabel}
          onPress={props.confirm}
          busy={props.busy}
          disabled={props.confirmDisabled}
          testID={props.confirmTestID}
          style={[styles.button, styles.danger]}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: spacing.md },
  title: { color: colors.navy, fontSize: 19, fontWeight: '800' },
  text: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  error: { color: DANGER_TEXT, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.lg },
  button: { flex: 1 },
  danger: { backgroundColor: DANGER_TEXT, borderColor: DANGER_TEXT },
});
