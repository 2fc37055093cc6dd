/*
 * Shows the current time window between two step buttons. A press only reports a direction through
 * `onStep`; the text changes once the caller passes a new `window`. Both buttons are the same
 * `StepButton`, mirrored by its `after` flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Text, TouchArea } from '../../../components/kit';
import { fontSizes, makeStyles, spacing, useColors } from '../../../theme';
import { type StepDirection, type TimeWindow, fullWindowText, windowText } from './window';

interface WindowStepsProps {
  window: TimeWindow;
  /**
   * Holds back the later step only; the earlier one is never disabled here.
   */
  canStepForward: boolean;
  onStep: (direction: StepDirection) => void;
}

/** The queried window with the steps to the one before and the one after it. */
export function WindowSteps({ window, canStepForward, onStep }: WindowStepsProps) {
  const styles = useStyles();
  // The line shows the text of `windowText`, while screen readers get that of `fullWindowText`, so
  // a visible text cut to one line loses nothing for them.
  return (
    <View style={styles.row}>
      <StepButton label="上一时段" icon="chevron-left" onPress={() => onStep('earlier')} />
      <Text
        style={styles.window}
        numberOfLines={1}
        accessibilityLabel={`查询时段 ${fullWindowText(window)}`}
        testID="query-window"
      >
        {windowText(window)}
      </Text>
      <StepButton
        label="下一时段"
        icon="chevron-right"
        after
        disabled={!canStepForward}
        onPress={() => onStep('later')}
      />
    </View>
  );
}

/**
 * `after` puts the arrow behind the label instead of before it, so that both arrows lie on the
 * outer sides of the row.
 */
function StepButton({
  label,
  icon,
  after = false,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  after?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Arrow and label share one tint chosen at render time, which is why the colour is set inline
  // and not in the style sheet.
  const tint = disabled ? colors.textMuted : colors.primary;
  const glyph = <MaterialCommunityIcons name={icon} size={18} color={tint} />;
  return (
    <TouchArea
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <View style={styles.step}>
        {after ? null : glyph}
        <Text style={[styles.stepText, { color: tint }]}>{label}</Text>
        {after ? glyph : null}
      </View>
    </TouchArea>
  );
}

/**
 * `flexShrink` on the window text lets it give up width on a narrow screen, where it would
 * otherwise push against the step buttons.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: spacing.xs,
    borderRadius: 4,
  },
  pressed: { backgroundColor: colors.selection },
  stepText: { fontSize: fontSizes.caption },
  window: { flexShrink: 1, fontSize: fontSizes.caption, color: colors.text, textAlign: 'center' },
}));
