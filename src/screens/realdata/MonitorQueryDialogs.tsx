/*
 * Renders the bodies of the factor, station and time dialogs. The choices and dates come in as
 * props and each tap goes out through a callback, so nothing here applies a choice; the owner
 * passes the changed value back and the highlight follows. Local state covers display only: which
 * panel is open, the search text and which date is being picked. For stations, the factor kind
 * decides between a searchable list of groups and collapsible panels of lines.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DatePickerModal } from '../../components/datePickers';
import { choiceState } from '../../components/choiceState';
import {
  type SpanKind,
  SPAN_LABELS,
  endOfDay,
  formatDeviceTime,
  startOfDay,
} from '../../state/realdata/chartData';
import {
  type FactorChoiceId,
  type FactorEntry,
  type FactorKind,
  type GroupChoiceId,
  type GroupEntry,
  type StationChoice,
  isGroupKind,
  panelLines,
} from '../../state/realdata/monitorChoice';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { List, Searchbar, Text } from '../../components/kit';

/**
 * Holds no state of its own: a tap only calls `onPress`, and the look changes once `selected`
 * comes back changed.
 */
function SmallButton({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.small, selected && styles.smallSelected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...choiceState(selected)}
    >
      <Text style={[styles.smallText, selected && styles.smallTextSelected]}>{text}</Text>
    </Pressable>
  );
}

/** One small button per factor; the highlighted one is blue. */
export function FactorDialogContent({
  factors,
  selected,
  onSelect,
}: {
  /**
   * An id may repeat without clashing keys, because the list index is part of each key. Entries
   * sharing an id would be highlighted together, since the highlight compares ids alone.
   */
  factors: FactorEntry[];
  selected: FactorChoiceId;
  onSelect: (id: FactorChoiceId) => void;
}) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.buttons}>
      {factors.map((f, i) => (
        <SmallButton
          key={`${f.factorId}:${i}`}
          text={f.factorName}
          selected={f.factorId === selected}
          onPress={() => onSelect(f.factorId)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Carries two ways of choosing side by side. `highlighted` and `onHighlight` serve the panels,
 * `selectedGroup` and `onSelectedGroupChange` the group list; `kind` decides which pair is in use.
 */
interface StationDialogProps {
  kind: FactorKind;
  groups: GroupEntry[];
  highlighted: StationChoice;
  onHighlight: (choice: StationChoice) => void;
  /**
   * Although an array, the picker reads its first element only and reports arrays of exactly one
   * group. Empty means that no group is marked.
   */
  selectedGroup: GroupChoiceId[];
  onSelectedGroupChange: (group: GroupChoiceId[]) => void;
}

/** Groups to choose from (group kinds), or groups of stations or cameras in collapsible panels. */
export function StationDialogContent(props: StationDialogProps) {
  const styles = useStyles();
  const { kind, groups } = props;
  if (isGroupKind(kind)) {
    // This note belongs to group kinds alone; another kind without groups falls through to an
    // empty scroll area.
    if (groups.length === 0) return <Text style={styles.note}>无分组信息</Text>;
    return <GroupPicker {...props} />;
  }
  return (
    <ScrollView style={styles.area}>
      {groups.map((g, i) => (
        <GroupPanel key={`${groupText(g.groupId)}:${i}`} group={g} {...props} />
      ))}
    </ScrollView>
  );
}

/** A group id as a text: keys and comparisons of the dialog; empty for a group the answer gave no id. */
const groupText = (id: GroupChoiceId | undefined): string =>
  id === null || id === undefined ? '' : String(id);

/**
 * One collapsible panel. `panelLines` supplies each line's label, its highlight and the `choice`
 * to report, so stations and cameras need no separate branches here.
 */
function GroupPanel({ group, highlighted, onHighlight }: StationDialogProps & { group: GroupEntry }) {
  const colors = useColors();
  const styles = useStyles();
  // The initial value is read at mount only, so later changes of the highlight neither open nor
  // close a panel. The id decides, not the position: a group with id 1 starts open, and a list
  // without that id starts fully collapsed.
  const [expanded, setExpanded] = useState(groupText(group.groupId) === '1');
  return (
    <List.Accordion
      title={group.groupName}
      expanded={expanded}
      onPress={() => setExpanded((e) => !e)}
      accessibilityLabel={group.groupName}
      style={styles.accordion}
    >
      {panelLines(group, highlighted).map(({ key, label, choice, on }) => {
        return (
          <Pressable
            key={key}
            style={styles.line}
            onPress={() => onHighlight(choice)}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...choiceState(on)}
          >
            <Text style={[styles.lineText, { color: on ? colors.primary : colors.textSecondary }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </List.Accordion>
  );
}

/** A searchable single choice of the factor's groups. */
function GroupPicker({ groups, selectedGroup, onSelectedGroupChange }: StationDialogProps) {
  const colors = useColors();
  const styles = useStyles();
  const [query, setQuery] = useState('');
  // The trimmed query is matched as a case-sensitive part of the name: " 10 " finds "CX-10" but
  // not "CX-2", and blanks alone show every group. Filtering leaves the selection untouched, so a
  // chosen group may be hidden and still be the one confirmed.
  const shown = query.trim() === '' ? groups : groups.filter((g) => g.groupName.includes(query.trim()));
  // `null` means nothing is chosen and must stay distinct from the empty text, which stands for a
  // chosen group without an id. Otherwise such groups would look marked before any choice.
  const selected = selectedGroup.length > 0 ? groupText(selectedGroup[0]) : null;
  return (
    <View>
      <Text style={styles.prompt}>请选分组...</Text>
      <Searchbar
        placeholder="输入分组关键字查询..."
        value={query}
        onChangeText={setQuery}
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <ScrollView style={styles.area}>
        {shown.map((g, i) => {
          // Comparing texts lets an id match whether it arrives as the number 5 or as "5".
          const on = selected !== null && groupText(g.groupId) === selected;
          return (
            <Pressable
              key={`${groupText(g.groupId)}:${i}`}
              style={styles.line}
              onPress={() => onSelectedGroupChange([g.groupId])}
              accessibilityRole="radio"
              accessibilityLabel={g.groupName}
              accessibilityState={{ checked: on }}
              aria-checked={on}
            >
              <Text style={[styles.lineText, { color: on ? colors.primary : colors.text }]}>
                {g.groupName}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The order here is the order of the buttons.
 */
const SPANS: SpanKind[] = ['day', 'week', 'month', 'custom'];

/**
 * The four span kinds; for "自定义" a start and an end date. A start date means the start of that day and an
 * end date the end of it, so that one chosen day is a whole day.
 */
export function TimeDialogContent({
  selected,
  onSelect,
  start,
  end,
  onStart,
  onEnd,
}: {
  selected: SpanKind;
  onSelect: (kind: SpanKind) => void;
  /**
   * Both dates are needed whatever the span kind, as the picker below is rendered even while the
   * two date rows are hidden.
   */
  start: Date;
  end: Date;
  onStart: (d: Date) => void;
  onEnd: (d: Date) => void;
}) {
  const styles = useStyles();
  // Says both whether the picker is visible and which date it edits, so one modal serves both
  // rows; `null` closes it.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  return (
    <View>
      <View style={styles.buttons}>
        {SPANS.map((kind) => (
          <SmallButton
            key={kind}
            text={SPAN_LABELS[kind]}
            selected={selected === kind}
            onPress={() => onSelect(kind)}
          />
        ))}
      </View>
      {selected === 'custom' ? (
        <View>
          <DateRow label="开始时间" value={start} onPress={() => setPicking('start')} />
          <DateRow label="结束时间" value={end} onPress={() => setPicking('end')} />
        </View>
      ) : null}
      <DatePickerModal
        locale="zh"
        mode="single"
        label="Select Date"
        visible={picking !== null}
        date={picking === 'end' ? end : start}
        onDismiss={() => setPicking(null)}
        onConfirm={({ date }) => {
          // A confirmation without a date changes neither end and just closes the picker. The two
          // dates are not compared here: an end before the start is passed on, and the panel
          // refuses it when the dialog is confirmed.
          if (date) {
            if (picking === 'start') onStart(startOfDay(date));
            else onEnd(endOfDay(date));
          }
          setPicking(null);
        }}
      />
    </View>
  );
}

/**
 * The accessibility label joins name and value, so the row is announced as one button, and a
 * search by name has to allow for the date after the label.
 */
function DateRow({ label, value, onPress }: { label: string; value: Date; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.dateRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${formatDeviceTime(value)}`}
    >
      <Text style={styles.dateLabel}>{label}</Text>
      <Text style={styles.dateValue}>{formatDeviceTime(value)}</Text>
    </Pressable>
  );
}

/**
 * A hook built from the theme colours, so each component calls it for itself. `area` caps the
 * lists at a height of 320, beyond which they scroll inside the dialog. The selected styles hold
 * only what differs and must come after the base style in the array to override it.
 */
const useStyles = makeStyles((colors) => ({
  area: { maxHeight: 320 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sPlus },
  small: {
    paddingHorizontal: spacing.m,
    height: 30,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    margin: spacing.xsPlus,
    backgroundColor: colors.surface,
  },
  smallSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  smallText: { fontSize: fontSizes.caption, color: colors.text },
  smallTextSelected: { color: colors.onPrimary },
  note: { padding: spacing.xl, fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' },
  accordion: { backgroundColor: colors.surface, paddingVertical: 0 },
  line: { paddingVertical: spacing.sPlus, paddingHorizontal: spacing.xxl },
  lineText: { fontSize: fontSizes.body },
  prompt: {
    paddingHorizontal: spacing.l,
    paddingTop: spacing.m,
    fontSize: fontSizes.caption,
    color: colors.textSecondary,
  },
  search: { margin: spacing.sPlus, height: 44, backgroundColor: colors.screen },
  searchInput: { minHeight: 44, fontSize: fontSizes.body },
  dateRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  dateLabel: { fontSize: fontSizes.body, color: colors.text },
  dateValue: { fontSize: fontSizes.body, color: colors.primary },
}));
