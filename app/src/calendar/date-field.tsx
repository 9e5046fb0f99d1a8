import { Text, View } from 'react-native';

import { Field } from '@/ui';

import { dateFieldStyles, type DateFieldProps } from './date-field-parts';

/** A labelled date entry written YYYY-MM-DD; its error sits under it. The web build uses the browser's date input. */
export function DateField({ label, value, onChange, testID, error }: DateFieldProps) {
  return (
    <View style={dateFieldStyles.box}>
      <Field
        label={label}
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder="YYYY-MM-DD"
        keyboardType="numbers-and-punctuation"
        maxLength={10}
      />
      {error ? (
        <Text style={dateFieldStyles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
