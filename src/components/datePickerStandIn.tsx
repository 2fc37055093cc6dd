// Tests only: the picker library's calendar and clock, each as one button that picks what the test put in
// `standIn`. The app's own picker dialogs around them run as they are.
import { Pressable } from 'react-native';
import { Text } from './kit';

export const standIn = { date: new Date(), hours: 0, minutes: 0 };

/** What `jest.mock('react-native-paper-dates', ...)` hands out in place of the library. */
export function pickerLibraryStandIn() {
  return {
    registerTranslation: () => undefined,
    zh: {},
    Calendar: ({ onChange }: { onChange: (p: { date: Date }) => void }) => (
      <Pressable accessibilityRole="button" onPress={() => onChange({ date: standIn.date })}>
        <Text>选定日期</Text>
      </Pressable>
    ),
    TimePicker: ({ onChange }: { onChange: (p: { hours: number; minutes: number }) => void }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => onChange({ hours: standIn.hours, minutes: standIn.minutes })}
      >
        <Text>选定时刻</Text>
      </Pressable>
    ),
  };
}
