import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/**
 * The system's calendar dialog opened at `initial` (a calendar day at UTC midnight); the day
 * chosen, also at UTC midnight, or nothing when it is dismissed. `latest` bounds the choice.
 */
export function pickDate(initial: Date, latest?: Date): Promise<Date | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      timeZoneName: 'UTC',
      maximumDate: latest,
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : undefined),
    });
  });
}
