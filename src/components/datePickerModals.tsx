// The date and time pickers with their Chinese texts: loaded on its own, after the first screen (datePickers.tsx).
import dayjs from 'dayjs';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Calendar, TimePicker, registerTranslation, zh } from 'react-native-paper-dates';

import { useCloseOnBack } from './closeOnBack';
import { useCoverDialog } from './SelectionDialog';
import { fontSizes, spacing } from '../theme';
import { Button, IconButton, Text, useTheme } from './kit';

// Runs once on import, before a picker can render. The calendar and clock look their texts up by
// `locale`, so callers need to pass 'zh' to get these.
registerTranslation('zh', zh);

/**
 * Calendar's props are a union told apart by `mode`; taking the 'single' member gives `validRange`
 * the type that belongs to picking one day.
 */
type CalendarProps = Extract<ComponentProps<typeof Calendar>, { mode: 'single' }>;
type TimePickerProps = ComponentProps<typeof TimePicker>;

interface FrameProps {
  /**
   * `undefined` counts as closed: the frame turns it into a boolean before the hooks and the modal
   * see it.
   */
  visible: boolean | undefined;
  /** The picker's label: its name for screen readers too. */
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A card over a dimmed screen. A press beside it, Escape, Android's back key and the browser's Back close it
 * without a change; while it shows, the selection dialog it was opened from is covered.
 */
function PickerFrame({ visible, title, onDismiss, children }: FrameProps) {
  const theme = useTheme();
  // Needed beside `onRequestClose`, which in the browser answers Escape but not Back. Both lead to
  // the same `onDismiss`.
  useCloseOnBack(!!visible, onDismiss);
  // Finds the dialog through React context, so the picker has to be rendered among that dialog's
  // children; anywhere else this does nothing. Closing or unmounting takes the mark away again.
  useCoverDialog(!!visible);
  // The backdrop comes before the card, so the card lies over it and a press on the card doesn't
  // dismiss. The backdrop is kept from screen readers and keyboard focus because the sheet has its
  // own button for the same step.
  return (
    <Modal
      visible={!!visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={title}
    >
      <View style={styles.center}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessible={false}
          focusable={false}
        />
        <View style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}>{children}</View>
      </View>
    </Modal>
  );
}

export interface DatePickerModalProps {
  locale: string;
  mode: 'single';
  label: string;
  visible: boolean | undefined;
  /**
   * Without a date the headline shows '-' until a day is picked.
   */
  date: Date | undefined;
  validRange?: CalendarProps['validRange'];
  onDismiss: () => void;
  /**
   * `date` is undefined when the user confirms without having picked a day. Confirming doesn't
   * call `onDismiss`, so the caller must clear `visible` itself.
   */
  onConfirm: (picked: { date: Date | undefined }) => void;
}

/** One day picked on a month calendar; "保存" hands it over, "关闭" drops it. */
export function DatePickerModal({ label, visible, onDismiss, ...rest }: DatePickerModalProps) {
  // The sheet lives inside the modal, so its draft goes when the modal unmounts its content.
  // `onDismiss` is given to both frame and sheet, so every way of cancelling ends in one callback.
  return (
    <PickerFrame visible={visible} title={label} onDismiss={onDismiss}>
      <DateSheet label={label} onDismiss={onDismiss} {...rest} />
    </PickerFrame>
  );
}

// Mounted afresh at each opening, so that it starts from the date it is given.
function DateSheet({
  locale,
  label,
  date,
  validRange,
  onDismiss,
  onConfirm,
}: Omit<DatePickerModalProps, 'visible' | 'mode'>) {
  const theme = useTheme();
  // A draft, read from `date` on mount only: a new `date` prop while the sheet is open changes
  // nothing. Opened on 4 January 2027, it shows 2027年1月4日; tapping the 9th shows 2027年1月9日, yet
  // the caller hears of it only on "保存".
  const [picked, setPicked] = useState(date);
  return (
    <>
      <View style={styles.head}>
        <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={[styles.headline, { color: theme.colors.onSurface }]}>
          {picked ? dayjs(picked).format('YYYY年M月D日') : '-'}
        </Text>
      </View>
      <View style={[styles.calendar, { borderColor: theme.colors.outlineVariant }]}>
        <Calendar
          locale={locale}
          mode="single"
          date={picked}
          onChange={({ date: day }) => setPicked(day)}
          validRange={validRange}
        />
      </View>
      <View style={styles.actions}>
        <Button onPress={onDismiss}>关闭</Button>
        <Button onPress={() => onConfirm({ date: picked })}>保存</Button>
      </View>
    </>
  );
}

export interface TimePickerModalProps {
  locale: string;
  label: string;
  visible: boolean | undefined;
  hours: number;
  minutes: number;
  use24HourClock?: boolean;
  onDismiss: () => void;
  /**
   * Gets both numbers even if the user changed just one or neither, starting from the `hours` and
   * `minutes` passed in. As with the date, closing afterwards is up to the caller.
   */
  onConfirm: (picked: { hours: number; minutes: number }) => void;
}

/** Hours and minutes on a clock face, or typed; "确定" hands them over, "取消" drops them. */
export function TimePickerModal({ label, visible, onDismiss, ...rest }: TimePickerModalProps) {
  return (
    <PickerFrame visible={visible} title={label} onDismiss={onDismiss}>
      <TimeSheet label={label} onDismiss={onDismiss} {...rest} />
    </PickerFrame>
  );
}

function TimeSheet({
  locale,
  label,
  hours,
  minutes,
  use24HourClock,
  onDismiss,
  onConfirm,
}: Omit<TimePickerModalProps, 'visible'>) {
  const theme = useTheme();
  // Input type and focused field are held apart from the time, so switching between clock face and
  // keyboard keeps what was already entered.
  const [inputType, setInputType] = useState<TimePickerProps['inputType']>('picker');
  const [focused, setFocused] = useState<TimePickerProps['focused']>('hours');
  // The props only seed this draft; cancelling discards it without the caller noticing.
  const [time, setTime] = useState({ hours, minutes });
  return (
    <>
      <View style={styles.head}>
        <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      </View>
      <View style={styles.clock}>
        <TimePicker
          locale={locale}
          inputType={inputType}
          use24HourClock={use24HourClock}
          focused={focused}
          hours={time.hours}
          minutes={time.minutes}
          onFocusInput={setFocused}
          onChange={(change) => {
            // A change may come without a field to focus; the current one then stays, rather than
            // being overwritten with undefined. The time is replaced whole: from 12:07, choosing 9
            // on the hours gives 9 and 7.
            if (change.focused) setFocused(change.focused);
            setTime({ hours: change.hours, minutes: change.minutes });
          }}
        />
      </View>
      <View style={styles.actions}>
        <IconButton
          icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
          onPress={() => setInputType(inputType === 'picker' ? 'keyboard' : 'picker')}
          accessibilityLabel={inputType === 'picker' ? '键盘输入' : '表盘选择'}
          style={styles.toggle}
        />
        <View style={styles.spacer} />
        <Button onPress={onDismiss}>取消</Button>
        <Button onPress={() => onConfirm(time)}>确定</Button>
      </View>
    </>
  );
}

/**
 * The card is 328 wide but shrinks to what the padding of `center` leaves on a narrow screen. In
 * the time sheet `spacer` takes up the free width, keeping the input toggle at the left and the
 * two buttons at the right.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  card: { width: 328, maxWidth: '100%', borderRadius: 28, paddingVertical: spacing.s, elevation: 3 },
  head: { paddingHorizontal: spacing.xxl, paddingTop: spacing.l, paddingBottom: spacing.s },
  label: { fontSize: fontSizes.caption, letterSpacing: 1 },
  headline: { marginTop: spacing.m, fontSize: fontSizes.headline },
  // Room for a month of six weeks.
  calendar: { height: 396, borderTopWidth: StyleSheet.hairlineWidth },
  clock: {
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.m,
    paddingBottom: spacing.s,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
  },
  toggle: { margin: 0 },
  spacer: { flex: 1 },
});
