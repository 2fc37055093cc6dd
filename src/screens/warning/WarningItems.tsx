/*
 * Draws one alarm of the list as a card, in one of two forms. WarningItem reads the alarm's
 * confirmed flag and picks the form: a confirmed alarm gets a label and a box of details, a
 * pending one a button that hands the alarm to onConfirm. Nothing here holds state; both forms
 * draw on the same props and the same styles.
 */
import { View } from 'react-native';

import type { AlarmItem } from '../../state/warning/alarmRecords';
import { fontSizes, spacing, makeStyles } from '../../theme';
import { LevelBadge, LevelBar } from '../../components/LevelBadge';
import { Button, Text } from '../../components/kit';

/**
 * Both forms share these props, but only the pending one reads onConfirm.
 */
interface ItemProps {
  alarm: AlarmItem;
  /** Opens the confirmation of a pending alarm. */
  onConfirm?: (alarm: AlarmItem) => void;
}

/** A confirmed alarm: its source and title, and its description with the counts and times. */
export function ConfirmedWarningItem({ alarm }: ItemProps) {
  // An alarm without a level gets the test id alarm-level-0, while the bar and the badge receive
  // the missing level as it is.
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`alarm-level-${alarm.level ?? 0}`}>
      <LevelBar level={alarm.level} />
      <View style={styles.top}>
        <View style={styles.main}>
          <View style={styles.nameRow}>
            <LevelBadge level={alarm.level} />
            <Text style={styles.name} numberOfLines={1}>
              {alarm.sourceName}
            </Text>
          </View>
          <Text style={styles.line} numberOfLines={2}>
            {alarm.title}
          </Text>
        </View>
        <Text style={styles.confirmedLabel}>已确认</Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.line}>
          描述：{alarm.description}({alarm.levelName})
        </Text>
        <Text style={styles.line}>产生次数:{alarm.count}</Text>
        <Text style={styles.line}>产生时间:{alarm.startTime}</Text>
        <Text style={styles.line}>更新时间:{alarm.endTime}</Text>
      </View>
    </View>
  );
}

/** An alarm awaiting confirmation, with the button that opens its confirmation. */
export function PendingWarningItem({ alarm, onConfirm }: ItemProps) {
  const styles = useStyles();
  // Here the card itself is the row, with the text on the left and the button on the right; the
  // confirmed form stacks a row and a box instead. The brackets are drawn even when levelName is
  // empty, so such an alarm reads "无来源()". Without an onConfirm handler, pressing the button does
  // nothing.
  return (
    <View style={[styles.card, styles.top]} testID={`alarm-level-${alarm.level ?? 0}`}>
      <LevelBar level={alarm.level} />
      <View style={styles.main}>
        <View style={styles.nameRow}>
          <LevelBadge level={alarm.level} />
          <Text style={styles.name} numberOfLines={1}>
            {alarm.sourceName}
          </Text>
        </View>
        <Text style={styles.line}>
          {alarm.content}({alarm.levelName})
        </Text>
        <Text style={styles.line}>产生次数:{alarm.count}</Text>
        <Text style={styles.line}>产生时间:{alarm.startTime}</Text>
        <Text style={styles.line}>更新时间：{alarm.endTime}</Text>
      </View>
      <Button
        mode="contained"
        compact
        onPress={() => onConfirm?.(alarm)}
        style={styles.confirmButton}
        labelStyle={styles.confirmLabel}
        accessibilityLabel={`待确认 ${alarm.sourceName}`}
      >
        待确认
      </Button>
    </View>
  );
}

/** The form by state: 3 or more is confirmed. */
export function WarningItem(props: ItemProps) {
  // The choice rests on the confirmed flag alone; the state number is not looked at here, so the
  // flag must already be set when the alarm arrives.
  return props.alarm.confirmed ? <ConfirmedWarningItem {...props} /> : <PendingWarningItem {...props} />;
}

/**
 * paddingLeft takes precedence over paddingHorizontal on that side, so only the left edge gets the
 * extra room. The name may shrink, which lets a long source name be cut to one line beside its
 * badge, and main takes the width that the label or button leaves over.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.l,
    // Room for the level's bar down the left edge.
    paddingLeft: spacing.l + spacing.xs,
    overflow: 'hidden',
    paddingTop: spacing.m,
    paddingBottom: spacing.xl + spacing.s,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  main: { flex: 1, marginRight: spacing.s },
  name: { flexShrink: 1, fontSize: fontSizes.emphasis, fontWeight: '600', color: colors.text },
  line: { fontSize: fontSizes.caption, color: colors.textBody, lineHeight: 21 },
  confirmedLabel: { fontSize: fontSizes.body, color: colors.textSecondary, marginTop: spacing.xxs },
  box: { marginTop: spacing.s, padding: spacing.s, backgroundColor: colors.ruleLight, borderRadius: 4 },
  confirmButton: { borderRadius: 4, marginTop: spacing.xxs },
  confirmLabel: { fontSize: fontSizes.small, marginVertical: spacing.xs, marginHorizontal: spacing.s },
}));
