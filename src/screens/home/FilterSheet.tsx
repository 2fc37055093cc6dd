/*
 * Draws the filter panel inside a `SelectionDialog`: a name search with its results, then the
 * alarm and view choices. The keyword is the only state held here. The chosen options come in as
 * props and presses go out through the handlers, so a choice appears selected only once the parent
 * passes the new value back. Search results are worked out again when the list, the keyword or the
 * readiness of the pinyin dictionary changes.
 */
import { useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT } from '../../components/SubHeader';
import { choiceState } from '../../components/choiceState';
import { SelectionDialog } from '../../components/SelectionDialog';
import type { AlarmOption } from '../../state/home/displayedList';
import { usePinyinReady } from '../../hooks/usePinyinReady';
import { searchStructures } from '../../state/home/searchStructures';
import type { Structure } from '../../state/home/structures';
import { fontSizes, spacing, makeStyles } from '../../theme';
import { Searchbar, Text, TouchableRipple, useTheme } from '../../components/kit';

/**
 * Its numbers do not overlap with the alarm choices 1 to 3 below.
 */
export type ViewOption = 4 | 5;

/**
 * Pairs of value and label, shown in this order. The value also serves as the React key, so it
 * must be unique within its list.
 */
const ALARM_CHOICES: [AlarmOption, string][] = [
  [1, '全部'],
  [2, '有告警'],
  [3, '无告警'],
];
const VIEW_CHOICES: [ViewOption, string][] = [
  [4, '列表'],
  [5, '卡片'],
];
/**
 * Used for both the row style and `getItemLayout`; if the two differed, the list would calculate
 * wrong scroll positions.
 */
const RESULT_HEIGHT = 44;
/**
 * Limits the height of the result list, not the number of results: 5 * 44 = 220, and further
 * matches are reached by scrolling.
 */
const MAX_RESULTS_SHOWN = 5;

/**
 * `visible`, the current options and the handlers belong to the parent; the sheet neither closes
 * itself nor changes a filter.
 */
interface FilterSheetProps {
  visible: boolean;
  /** The whole structure list, unfiltered. */
  structures: readonly Structure[];
  alarmOption: AlarmOption;
  viewOption: ViewOption;
  handleAlarmClick: (value: AlarmOption) => void;
  handleViewChange: (value: ViewOption) => void;
  /**
   * Gets the `id` of the search result that was pressed.
   */
  handlePress: (id: number) => void;
  /**
   * Confirming and cancelling are passed on to the dialog unchanged.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * One button of a choice row. The type parameter ties the value, the current choice and the
 * handler to the same set of numbers. Pressing the selected button calls the handler again with
 * the same value.
 */
function Choice<T extends number>({
  value,
  text,
  chosen,
  onPress,
}: {
  value: T;
  text: string;
  chosen: T;
  onPress: (v: T) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Derived on each render and not stored, so within a row only the button whose value equals
  // `chosen` is filled.
  const selected = value === chosen;
  return (
    <TouchableRipple
      onPress={() => onPress(value)}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { borderColor: colors.outline },
      ]}
      borderless
      accessibilityRole="button"
      accessibilityLabel={text}
      {...choiceState(selected)}
    >
      <Text style={[styles.choiceText, { color: selected ? colors.onPrimary : colors.primary }]}>{text}</Text>
    </TouchableRipple>
  );
}

/** The sheet under the header: search over the names, the alarm filter and the choice of view. */
export function FilterSheet(props: FilterSheetProps) {
  const styles = useStyles();
  const { visible, structures, alarmOption, viewOption } = props;
  const insets = useSafeAreaInsets();
  // Nothing resets it when `visible` turns false, so the keyword is still there on reopening as
  // long as the component stays mounted.
  const [keyword, setKeyword] = useState('');
  // Null while the sheet is closed, which saves building the list. While it is open, the memo
  // keeps the same array between renders until the structures change.
  const names = useMemo(() => (visible ? structures.map((s) => s.name) : null), [visible, structures]);
  // The pinyin dictionary is fetched when the sheet first opens; until then exact text still finds names.
  const pinyinReady = usePinyinReady(visible, names, keyword);

  // `pinyinReady` is not an argument of the search but has to be a dependency. If "qlsd" was typed
  // before the dictionary arrived, neither the list nor the keyword changes afterwards, and
  // without it the old result would stay.
  const results = useMemo(
    () => searchStructures(structures, keyword),
    // The results change once the dictionary is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [structures, keyword, pinyinReady],
  );

  // The panel starts below the header: at a fixed 75 on iOS, elsewhere at the top inset plus the
  // header's height. The result list exists only while there are matches, and
  // `keyboardShouldPersistTaps` lets a tap on a result through while the keyboard is open, where
  // it would otherwise only close the keyboard.
  return (
    <SelectionDialog
      visible={visible}
      title="筛选"
      top={Platform.OS === 'ios' ? 75 : insets.top + HEADER_HEIGHT}
      cancelAreaHeight={400}
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
    >
      <View style={styles.body}>
        <Searchbar
          placeholder="输入关键字检索"
          value={keyword}
          onChangeText={setKeyword}
          maxLength={8}
          style={styles.search}
          inputStyle={styles.searchInput}
          searchAccessibilityLabel="检索"
          clearAccessibilityLabel="清空关键字"
          accessibilityLabel="输入关键字检索"
          autoCorrect={false}
          autoCapitalize="none"
        />
        {results.length > 0 ? (
          <FlatList
            style={[styles.results, { maxHeight: RESULT_HEIGHT * MAX_RESULTS_SHOWN }]}
            data={results}
            keyExtractor={(s) => String(s.id)}
            keyboardShouldPersistTaps="handled"
            getItemLayout={(_d, index) => ({ length: RESULT_HEIGHT, offset: RESULT_HEIGHT * index, index })}
            renderItem={({ item }) => (
              <TouchableRipple
                style={styles.result}
                onPress={() => props.handlePress(item.id)}
                accessibilityRole="button"
                accessibilityLabel={item.name}
              >
                <Text style={styles.resultText} numberOfLines={1}>
                  {item.name}
                </Text>
              </TouchableRipple>
            )}
          />
        ) : null}
        <Text style={styles.caption}>告警选择</Text>
        <View style={styles.choices}>
          {ALARM_CHOICES.map(([value, text]) => (
            <Choice
              key={value}
              value={value}
              text={text}
              chosen={alarmOption}
              onPress={props.handleAlarmClick}
            />
          ))}
        </View>
        <Text style={styles.caption}>视图选择</Text>
        <View style={styles.choices}>
          {VIEW_CHOICES.map(([value, text]) => (
            <Choice
              key={value}
              value={value}
              text={text}
              chosen={viewOption}
              onPress={props.handleViewChange}
            />
          ))}
        </View>
      </View>
    </SelectionDialog>
  );
}

/**
 * A choice has its border in both states and only the colours change, so selecting one does not
 * shift its neighbours. The row wraps when the buttons do not fit side by side.
 */
const useStyles = makeStyles((colors) => ({
  // With the confirm bar the panel is at least 300 high.
  body: { minHeight: 252, paddingHorizontal: spacing.l, paddingTop: spacing.m, paddingBottom: spacing.l },
  search: { backgroundColor: colors.field, height: 48, borderRadius: 8 },
  searchInput: { fontSize: fontSizes.label, minHeight: 48 },
  results: { marginTop: spacing.xs },
  result: {
    height: RESULT_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  resultText: { fontSize: fontSizes.label, color: colors.text },
  caption: {
    marginTop: spacing.l,
    marginBottom: spacing.s,
    fontSize: fontSizes.body,
    color: colors.textBody,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    // A finger's least.
    minHeight: 44,
    minWidth: 76,
    marginRight: spacing.sPlus,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.mPlus,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: fontSizes.body, fontWeight: '500' },
}));
