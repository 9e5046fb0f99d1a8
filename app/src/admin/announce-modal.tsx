/*
 * Sends one title and message to all employees and shows the outcome inside the sheet. Pressing
 * the button trims and checks both texts, and then runs the notify mutation. Errors come from a
 * local refusal or from the mutation, with the refusal shown first, while the success text is
 * state of its own. An error and an earlier success can therefore be on screen together.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, Field, Sheet, SuccessBanner, colors } from '@/ui';

import { useNotifyMutation } from './broadcast-requests';

export const TITLE_AND_MESSAGE_REQUIRED = 'Title aur message dono bharein';

interface Props {
  visible: boolean;
  close: () => void;
}

/**
 * A push notification to every employee. The sheet lives as long as the signed-in view, so
 * what was typed and the last result are still there when it is opened again.
 */
export function AnnounceModal({ visible, close }: Props) {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // a refusal the form finds itself, before anything is sent
  const [refusal, setRefusal] = useState('');
  const [success, setSuccess] = useState('');
  const sending = useNotifyMutation();

  const send = () => {
    // Drops a second press while a request is running, so one message isn't sent twice.
    if (sending.isPending) return;
    const body = { title: title.trim(), message: message.trim() };
    // A refusal replaces any earlier failure of the service but returns before `success` is
    // touched, so the last good result stays visible.
    if (body.title === '' || body.message === '') {
      sending.reset();
      setRefusal(TITLE_AND_MESSAGE_REQUIRED);
      return;
    }
    // Both old messages go before the request starts, so whatever shows afterwards belongs to this
    // attempt.
    setRefusal('');
    setSuccess('');
    sending.mutate(body, {
      // The fields are emptied here and not before sending, so after a failure the text is still
      // there to send again.
      onSuccess: (answer) => {
        setSuccess(`Notification ${answer.recipients} employees ko bhej diya`);
        setTitle('');
        setMessage('');
      },
    });
  };

  return (
    <Sheet
      visible={visible}
      title="Notify employees"
      onClose={close}
      closeTestID="close-announce"
      error={refusal || failureText(sending.error)}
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
      <Button label="Send notification" icon="megaphone-outline" onPress={send} busy={sending.isPending} testID="send-announce-button" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.muted, fontSize: 13 },
});
