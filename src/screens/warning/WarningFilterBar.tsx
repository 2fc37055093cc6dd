/*
 * Draws three filter cells for the alarm list and the dialog behind each one. The parent owns the
 * applied filter and passes it in as props; the dialogs edit drafts in local state, and only the
 * confirm button hands a draft back through getLevelText, getStatusText or getTimeText. Cancelling
 * copies the applied level flags, status or time choice back over the draft. The custom range adds
 * a chain inside the time dialog: a date picker, then a clock picker for the same end, both
 * working on one end through pickedEnd and setPicked.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatePickerModal, TimePickerModal } from '../../components/datePickers';
import { choiceState } from '../../components/choiceState';
import { SelectionDialog } from '../../components/SelectionDialog';
import { HEADER_HEIGHT } from '../../components/SubHeader';
import { Toast } from '../../components/toast';
import { FilterBar, FilterCell } from '../../components/FilterBar';
import { STATUS_CHOICES, TIME_CHOICES } from '../../state/warning/filters';
import { type AlarmOrder, ORDER_CHOICES } from '../../state/warning/alarmOrder';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Text, TouchableRipple } from '../../components/kit';

/**
 * Position matters: entry i is drawn with, and toggles, flag i of levelNumber, so the order here
 * must match the order of the flags.
 */
const LEVEL_BUTTONS = ['一级告警', '二级告警', '三级告警'];

export interface WarningFilterBarProps {
  levelText: string;
  levelNumber: readonly boolean[];
  /** The order of the list, chosen beside the levels. */
  order?: AlarmOrder;
  /**
   * Called on confirm only, with a fresh copy of the flags, so the parent may keep the array
   * without sharing the draft.
   */
  getLevelText: (flags: boolean[], order: AlarmOrder) => void;
  statusText: string;
  statusNumber: number;
  getStatusText: (n: number) => void;
  timeText: string;
  /**
   * The value 3 stands for the custom range; it is the only choice that unfolds the two date rows
   * and has its span checked.
   */
  timeNumber: number;
  beginTime: Date;
  endTime: Date;
  /**
   * Both dates are passed whatever n is; for a choice other than 3 they are simply the values last
   * held here.
   */
  getTimeText: (n: number, begin: Date, end: Date) => void;
}

/** Below this width the four time choices no longer fit one row at their own width: they share it instead. */
const TIME_ROW_WIDTH = 4 * (84 + 12) + 24;

/**
 * Later entries of the style array win, so sharedChoice can undo the minimum width set by choice,
 * and the selected colours come last.
 */
function Choice({
  text,
  selected,
  onPress,
  shared = false,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  /** Takes an equal share of a row that must not wrap. */
  shared?: boolean;
}) {
  const styles = useStyles();
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.choice, shared ? styles.sharedChoice : null, selected ? styles.choiceSelected : null]}
      borderless
      accessibilityRole="button"
      accessibilityLabel={text}
      {...choiceState(selected)}
    >
      <Text style={[styles.choiceText, selected ? styles.choiceTextSelected : null]}>{text}</Text>
    </TouchableRipple>
  );
}

/** A picked moment, at most `limit`: no picker goes beyond the present. */
const notAfter = (date: Date, limit: Date) => (date.getTime() > limit.getTime() ? limit : date);

/** Level, status and time of the alarm list, each a cell that opens its dialog. */
export function WarningFilterBar(props: WarningFilterBarProps) {
  const colors = useColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The limit works out at 4 * 96 + 24 = 408, so a window 400 wide squeezes the four choices into
  // one row while one of exactly 408 still lets them wrap.
  const narrow = useWindowDimensions().width < TIME_ROW_WIDTH;
  const [levelModal, setLevelModal] = useState(false);
  const [statusModal, setStatusModal] = useState(false);
  const [timeModal, setTimeModal] = useState(false);
  const [customTimeModal, setCustomTimeModal] = useState(false);
  // useState reads its initial value on the first render only. Later changes of the props do not
  // reach the drafts by themselves, which is why the cancel handlers copy them back by hand.
  const [levelNumber, setLevelNumber] = useState<boolean[]>(() => [...props.levelNumber]);
  const [order, setOrder] = useState<AlarmOrder>(props.order ?? 'time');
  const [statusNumber, setStatusNumber] = useState(props.statusNumber);
  const [timeNumber, setTimeNumber] = useState(props.timeNumber);
  const [beginTime, setBeginTime] = useState(props.beginTime);
  const [endTime, setEndTime] = useState(props.endTime);
  // Which picker is open: the date, then the clock time of the same end.
  const [picking, setPicking] = useState<{ end: 'begin' | 'end'; step: 'date' | 'time' } | null>(null);

  // The dialogs get the height of the safe area plus the header as their top.
  const top = insets.top + HEADER_HEIGHT;

  // The order is reset from the props on opening, while the level flags are reset on cancelling; a
  // cancelled change of order is therefore gone the next time the dialog opens.
  const openLevelModal = () => {
    setOrder(props.order ?? 'time');
    setLevelModal(true);
  };
  // Builds a new array from the latest flags instead of changing one in place, so React sees the
  // change. With [true, true, true] and i = 0 the result is [false, true, true].
  const selectLevel = (i: number) => setLevelNumber((flags) => flags.map((f, j) => (j === i ? !f : f)));
  const levelRequest = () => {
    props.getLevelText([...levelNumber], order);
    setLevelModal(false);
  };
  const cancelLevelModal = () => {
    setLevelNumber([...props.levelNumber]);
    setLevelModal(false);
  };

  const openStatusModal = () => setStatusModal(true);
  const selectStatus = (n: number) => setStatusNumber(n);
  const statusRequest = () => {
    props.getStatusText(statusNumber);
    setStatusModal(false);
  };
  const closeStatusModal = () => {
    setStatusNumber(props.statusNumber);
    setStatusModal(false);
  };

  // With the custom range already chosen, its date rows show at once, without another tap on that
  // choice.
  const openTimeModal = () => {
    setCustomTimeModal(timeNumber === 3);
    setTimeModal(true);
  };
  // Tapping the custom choice again folds its date rows but leaves timeNumber at 3, so the custom
  // span is still what gets confirmed. The other choices fold the rows.
  const selectTime = (n: number) => {
    setTimeNumber(n);
    setCustomTimeModal(n === 3 ? !customTimeModal : false);
  };
  const beginTimeChange = (date: Date) => setBeginTime(date);
  const endTimeChange = (date: Date) => setEndTime(date);
  // A reversed custom span returns before the dialog is closed, so the user can correct it on the
  // spot. Equal begin and end pass, and the check is skipped for the preset choices, which do not
  // depend on the picked dates.
  const timeRequest = () => {
    if (timeNumber === 3 && beginTime.getTime() > endTime.getTime()) {
      Toast.fail('开始时间不能大于结束时间');
      return;
    }
    props.getTimeText(timeNumber, beginTime, endTime);
    setTimeModal(false);
  };
  const closeTimeModal = () => {
    setTimeNumber(props.timeNumber);
    setTimeModal(false);
    setCustomTimeModal(false);
  };

  // The three render helpers are called as plain functions, not used as components. A component
  // defined in here would be a new type on each render, and React would remount its dialog every
  // time.
  const renderLevelModal = () => (
    <SelectionDialog
      visible={levelModal}
      title="选择告警等级"
      top={top}
      confirmText="确  定"
      onConfirm={levelRequest}
      onCancel={cancelLevelModal}
    >
      <View style={styles.choices}>
        {LEVEL_BUTTONS.map((text, i) => (
          <Choice key={text} text={text} selected={levelNumber[i]} onPress={() => selectLevel(i)} />
        ))}
      </View>
      <Text style={styles.caption}>排序</Text>
      <View style={styles.choices}>
        {ORDER_CHOICES.map((c) => (
          <Choice
            key={c.order}
            text={c.text}
            selected={order === c.order}
            onPress={() => setOrder(c.order)}
          />
        ))}
      </View>
    </SelectionDialog>
  );

  const renderStatusModal = () => (
    <SelectionDialog
      visible={statusModal}
      title="选择告警状态"
      top={top}
      confirmText="确  定"
      onConfirm={statusRequest}
      onCancel={closeStatusModal}
    >
      <View style={styles.choices}>
        {STATUS_CHOICES.map((c) => (
          <Choice key={c.n} text={c.text} selected={statusNumber === c.n} onPress={() => selectStatus(c.n)} />
        ))}
      </View>
    </SelectionDialog>
  );

  // The pickers are bounded by the moment the dialog is drawn.
  const drawnAt = new Date();
  // With no picker open this falls to endTime, which has no visible effect because both pickers
  // are hidden then.
  const pickedEnd = picking?.end === 'begin' ? beginTime : endTime;
  // The limit is taken afresh when a value is picked, not from drawnAt, as time may have passed
  // since the drawing. At 12:00 today, picking 18:00 today gives 12:00.
  const setPicked = (date: Date) =>
    (picking?.end === 'begin' ? beginTimeChange : endTimeChange)(notAfter(date, new Date()));

  const renderTimeModal = () => (
    <SelectionDialog
      visible={timeModal}
      title="选择时间"
      top={top}
      confirmText="确  定"
      onConfirm={timeRequest}
      onCancel={closeTimeModal}
    >
      <View style={[styles.choices, narrow ? styles.oneRow : null]}>
        {TIME_CHOICES.map((c) => (
          <Choice
            key={c.n}
            text={c.text}
            selected={timeNumber === c.n}
            onPress={() => selectTime(c.n)}
            shared={narrow}
          />
        ))}
      </View>
      {customTimeModal ? (
        <View style={styles.pickers}>
          {(
            [
              ['begin', '开始时间', beginTime],
              ['end', '结束时间', endTime],
            ] as const
          ).map(([end, label, value]) => (
            <Pressable
              key={end}
              style={styles.pickerRow}
              onPress={() => setPicking({ end, step: 'date' })}
              accessibilityRole="button"
              accessibilityLabel={`${label} ${dayjs(value).format('YYYY-MM-DD HH:mm')}`}
            >
              <Text style={styles.pickerLabel}>{label}</Text>
              <Text style={styles.pickerValue}>{dayjs(value).format('YYYY-MM-DD HH:mm')}</Text>
              <MaterialCommunityIcons name="calendar-month-outline" size={18} color={colors.primary} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <DatePickerModal
        locale="zh"
        mode="single"
        visible={picking?.step === 'date'}
        date={pickedEnd}
        validRange={{ endDate: drawnAt }}
        label={picking?.end === 'begin' ? '开始时间' : '结束时间'}
        onDismiss={() => setPicking(null)}
        onConfirm={({ date }) => {
          if (date) {
            // The picker supplies the day only; the clock time already held is carried over, so
            // dismissing the clock step afterwards leaves a complete moment.
            const picked = dayjs(date)
              .hour(pickedEnd.getHours())
              .minute(pickedEnd.getMinutes())
              .second(pickedEnd.getSeconds());
            setPicked(picked.toDate());
            // The end is kept while the step moves on. On the next render pickedEnd is the date
            // just stored, so the clock time is set on the new day. Without a date the chain stops
            // instead.
            setPicking(picking && { end: picking.end, step: 'time' });
          } else setPicking(null);
        }}
      />
      <TimePickerModal
        locale="zh"
        visible={picking?.step === 'time'}
        hours={pickedEnd.getHours()}
        minutes={pickedEnd.getMinutes()}
        use24HourClock
        label={picking?.end === 'begin' ? '开始时间' : '结束时间'}
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours, minutes }) => {
          // Seconds are zeroed because the picker offers hours and minutes only: 09:00 is stored
          // as 09:00:00, unless the present limits it.
          setPicked(dayjs(pickedEnd).hour(hours).minute(minutes).second(0).toDate());
          setPicking(null);
        }}
      />
    </SelectionDialog>
  );

  // The labels come from the props, not from the drafts, so a cell keeps its text while its dialog
  // is being edited.
  return (
    <FilterBar height={44}>
      <FilterCell label={props.levelText} onPress={openLevelModal} />
      <FilterCell label={props.statusText} onPress={openStatusModal} />
      <FilterCell label={props.timeText} onPress={openTimeModal} />
      {renderLevelModal()}
      {renderStatusModal()}
      {renderTimeModal()}
    </FilterBar>
  );
}

/**
 * sharedChoice and oneRow belong together: without minWidth 0 the minimum of 84 would still hold,
 * and a row that may not wrap would run past a narrow window.
 */
const useStyles = makeStyles((colors) => ({
  caption: {
    paddingHorizontal: spacing.m,
    fontSize: fontSizes.caption,
    color: colors.textSecondary,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.m,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
  },
  choice: {
    minWidth: 84,
    // A finger's least: the choices sit in a dialog, where nothing gives their height.
    minHeight: 44,
    paddingHorizontal: spacing.m,
    marginRight: spacing.m,
    marginBottom: spacing.m,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  oneRow: { flexWrap: 'nowrap' },
  sharedChoice: { flex: 1, minWidth: 0, paddingHorizontal: spacing.xs, marginRight: spacing.s },
  choiceSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  choiceText: { fontSize: fontSizes.body, color: colors.primary },
  choiceTextSelected: { color: colors.onPrimary },
  pickers: { paddingHorizontal: spacing.l, paddingBottom: spacing.s },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  pickerLabel: { width: 80, fontSize: fontSizes.body, color: colors.text },
  pickerValue: { flex: 1, fontSize: fontSizes.body, color: colors.text },
}));
