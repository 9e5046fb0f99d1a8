import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { SUCCESS_TEXT } from './theme';

/** A green result line; nothing while the text is empty. */
export function SuccessText({ text, testID, style }: { text?: string | null; testID?: string; style?: StyleProp<TextStyle> }) {
  if (!text) return null;
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: SUCCESS_TEXT, fontSize: 14, fontWeight: '600' },
});
