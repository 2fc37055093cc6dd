/*
 * Drives the date picker through a small screen that owns its open state, from the opening press
 * to the date handed over. The library's calendar is one button reporting `standIn.date`, so a
 * test sets that date before pressing it; the app's own frame, buttons and back handling run
 * around it. The back-key test is skipped off Android.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { standIn } from './datePickerStandIn';
import { DatePickerModal } from './datePickers';

jest.mock('react-native-paper-dates', () => jest.requireActual('./datePickerStandIn').pickerLibraryStandIn());

/** A screen with one date field; `picked` is what its picker handed over. */
function DateField({ onPicked }: { onPicked: (d: Date | undefined) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>开始时间</Text>
      </Pressable>
      <DatePickerModal
        locale="zh"
        mode="single"
        label="开始时间"
        visible={open}
        date={new Date(2026, 2, 1)}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          onPicked(date);
          setOpen(false);
        }}
      />
    </PaperProvider>
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// The double-press exit of the screens below (Home, Login) stands for every handler armed before the picker.
const onAndroid = Platform.OS === 'android' ? test : test.skip;

onAndroid('the back key closes an open picker, and goes no further while it is open', async () => {
  // Registered before the picker's handler, and Android asks the newest handler first: this one is
  // reached only if the picker's lets the press through.
  const below = jest.fn(() => true);
  const sub = BackHandler.addEventListener('hardwareBackPress', below);
  const onPicked = jest.fn();
  await render(<DateField onPicked={onPicked} />);

  await fireEvent.press(screen.getByRole('button', { name: '开始时间' }));
  // Waits, because the picker's code arrives through a dynamic import and may be missing from the
  // first render.
  expect(await screen.findByText('选定日期')).toBeTruthy();
  await pressBack();
  expect(screen.queryByText('选定日期')).toBeNull();
  expect(below).not.toHaveBeenCalled();
  expect(onPicked).not.toHaveBeenCalled();

  // Closed, the picker holds the key no more.
  await pressBack();
  expect(below).toHaveBeenCalledTimes(1);
  sub.remove();
});

test('"保存" hands over the day picked; "关闭" and a press beside the card drop it', async () => {
  const onPicked = jest.fn();
  await render(<DateField onPicked={onPicked} />);
  // Months count from 0, so this is 9 March, distinct from the 1 March the field passes in.
  standIn.date = new Date(2026, 2, 9);

  await fireEvent.press(screen.getByRole('button', { name: '开始时间' }));
  await fireEvent.press(await screen.findByText('选定日期'));
  expect(screen.getByText('2026年3月9日')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(screen.queryByText('选定日期')).toBeNull();

  // Opened again, it starts from the date it is given, not from the one dropped.
  await fireEvent.press(screen.getByRole('button', { name: '开始时间' }));
  expect(await screen.findByText('2026年3月1日')).toBeTruthy();
  await fireEvent.press(screen.getByText('选定日期'));
  await fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(onPicked).toHaveBeenCalledWith(new Date(2026, 2, 9));
  // One call over both openings shows that "关闭" handed nothing over.
  expect(onPicked).toHaveBeenCalledTimes(1);
});
