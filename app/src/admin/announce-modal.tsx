/*
 * Collects a title and a message, sends them through the notify request and shows the outcome in
 * the same sheet. Texts, error and success are state of this component, and `visible` is merely
 * passed to the sheet, so closing resets nothing while the component stays mounted. A valid send
 * clears the old messages, waits for the answer, and then either empties the form or keeps it and
 * shows the error.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorMessage } from '@/core/api';
import { Button, Field, Sheet, SuccessBanner, colors } from '@/ui';

import { broadcastRequests } from './broadcast-requests';

export const TITLE_AND_MESSAGE_REQUIRED = 'Title aur message dono bharein';

interface Props {
  visible: boolean;
  token: string | null;
  close: () => void;
}

/**
 * A push notification to every employee. The sheet lives as long as the signed-in view, so
 * what was typed and the last result are still there when it is opened again.
 */
export function AnnounceModal({ visible, token, close }: Props) {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // A ref changes at once, whereas `busy` reaches the handler only with the next render. Two
  // presses before that render would both see `busy` as false, but the second one finds this set.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    const body = { title: title.trim(), message: message.trim() };
    // Blanks count as empty, since the texts are already trimmed. Returning here comes before the
    // messages are cleared, so an earlier success stays visible next to the error.
    if (body.title === '' || body.message === '') {
      setError(TITLE_AND_MESSAGE_REQUIRED);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    setSuccess('');
    try {
      const answer = await broadcastRequests(token).notify(body);
      setSuccess(`Notification ${answer.recipients} employees ko bhej diya`);
      setTitle('');
      setMessage('');
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Has to run after a failure too, or the guard at the top would swallow every later press.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      title="Notify employees"
      onClose={close}
      closeTestID="close-announce"
      error={error}
      errorTestID="announce-error"
      testID="announce-modal"
    >
      <SuccessBanner message={success} testID="announce-success" />
      <Text style={styles.note}>Sabhi employees ko push notification bhejein (deploy + build ke baad devices par milega).</Text>
      <Field
        label="TITLE"
        testID="announce-title-input"
        value={title}
        onChangeText={setTitle}
        placeholder="जैसे Kal chhutti"
      />
      <Field
        label="MESSAGE"
        testID="announce-message-input"
        value={message}
        onChangeText={setMessage}
        placeholder="Notification ka message likhein"
        multiline
      />
      <Button label="Send notification" icon="megaphone-outline" onPress={() => void send()} busy={busy} testID="send-announce-button" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.muted, fontSize: 13 },
});
