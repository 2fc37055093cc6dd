/*
 * Draws one row with the comparison checkboxes on the left and the export and report buttons on
 * the right. It holds no state of its own: a press on a checkbox hands the next mode to
 * `onCompare`, and the tick moves only when the caller passes that mode back as `compare`. The two
 * buttons just call their callbacks, and both are blocked by the same pair of flags, `ready` and
 * `busy`.
 */
import { StyleSheet, View } from 'react-native';

import { Text, TouchArea } from '../../../components/kit';
import { fontSizes, makeStyles, spacing } from '../../../theme';
import { COMPARE_LABELS, type CompareMode } from './window';

interface AnalysisToolsProps {
  /** Null where the charts cannot carry a compared period (bars, profiles): the control is not offered. */
  compare: CompareMode | null | undefined;
  /**
   * Gets the pressed mode, or null when the checked one is pressed again. Without this callback no
   * checkboxes are drawn, whatever `compare` holds.
   */
  onCompare?: (mode: CompareMode | null) => void;
  /** Whether the readings are in, so that there is something to export or report. */
  ready: boolean;
  /**
   * Blocks export and report together while set; the comparison stays usable.
   */
  busy: boolean;
  onExport: () => void;
  onReport: () => void;
}

/**
 * The order here is the order on screen. A mode added to `CompareMode` is not offered until it is
 * listed here too.
 */
const MODES: readonly CompareMode[] = ['previous', 'lastWeek'];

/**
 * The tools of the data tab's charts: the comparison with an earlier period (pressed again it goes), the CSV
 * export and the report.
 */
export function AnalysisTools({ compare, onCompare, ready, busy, onExport, onReport }: AnalysisToolsProps) {
  const styles = useStyles();
  // An undefined `compare` hides the checkboxes, while null shows them with none checked. The
  // empty `View` then keeps the row at two children: with one alone, `space-between` would put the
  // buttons at the left edge.
  return (
    <View style={styles.row}>
      {compare !== undefined && onCompare ? (
        <View style={styles.group} role="toolbar" accessibilityLabel="对比">
          <Text style={styles.label}>对比</Text>
          {MODES.map((mode) => {
            // At most one mode is checked: with `compare` at 'previous', pressing that chip sends
            // null and pressing the other sends 'lastWeek', which replaces it.
            const on = compare === mode;
            return (
              <TouchArea
                key={mode}
                onPress={() => onCompare(on ? null : mode)}
                role="checkbox"
                accessibilityLabel={`对比 ${COMPARE_LABELS[mode]}`}
                aria-checked={on}
              >
                <View style={[styles.chip, on && styles.chipOn]}>
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{COMPARE_LABELS[mode]}</Text>
                </View>
              </TouchArea>
            );
          })}
        </View>
      ) : (
        <View />
      )}
      <View style={styles.group}>
        <Action label="导出数据" disabled={!ready || busy} onPress={onExport} />
        <Action label="生成报告" disabled={!ready || busy} onPress={onReport} />
      </View>
    </View>
  );
}

/**
 * `disabled` goes three ways: it stops the press, is told to screen readers and dims the button.
 */
function Action({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <TouchArea
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <View style={[styles.action, disabled && styles.disabled]}>
        <Text style={styles.actionText}>{label}</Text>
      </View>
    </TouchArea>
  );
}

/**
 * A radius of 14 is half the height of 28, which gives the chips and buttons fully round ends;
 * change the two together.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: spacing.xs,
    paddingHorizontal: spacing.sPlus,
    paddingVertical: spacing.xsPlus,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: spacing.sMinus },
  label: { fontSize: fontSizes.caption, color: colors.textSecondary },
  chip: {
    height: 28,
    paddingHorizontal: spacing.sPlus,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSizes.small, color: colors.text },
  chipTextOn: { color: colors.onPrimary },
  action: {
    height: 28,
    paddingHorizontal: spacing.sPlus,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.selection },
  disabled: { opacity: 0.5 },
  actionText: { fontSize: fontSizes.small, color: colors.primary },
}));
