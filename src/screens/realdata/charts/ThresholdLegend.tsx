/*
 * Draws the legend of a chart's thresholds: the list is grouped into levels with their values, and
 * each level becomes a worded label beside a box in that level's chart colour. It keeps no state
 * and is drawn anew from the list it is given.
 */
import { View } from 'react-native';

import type { ThresholdEntry } from '../../../state/realdata/thresholdMap';
import { fontSizes, spacing, makeStyles, useChartColors } from '../../../theme';
import { legendLevels } from './options';
import { Text } from '../../../components/kit';

/**
 * The keys must cover the levels the grouping returns; one without a word here would read
 * "undefined" in its label.
 */
const LEVEL_WORDS = { 1: '一', 2: '二', 3: '三' } as const;

/** One item per threshold level 1 to 3 that the list has: "一级阈值：" and a box of its values. */
export function ThresholdLegend({ thresholds }: { thresholds: readonly ThresholdEntry[] }) {
  const chartColors = useChartColors();
  const styles = useStyles();
  const levels = legendLevels(thresholds);
  // Without levels nothing is drawn, so the row's top margin takes no space above the chart
  // either.
  if (levels.length === 0) return null;
  return (
    <View style={styles.row}>
      {levels.map(({ level, values }) => (
        <View key={level} style={styles.item}>
          <Text style={styles.label}>{`${LEVEL_WORDS[level]}级阈值：`}</Text>
          <View style={[styles.box, { backgroundColor: chartColors.levels[level] }]}>
            {values.map((value, i) => (
              <Text key={i} style={styles.value}>
                {value}
              </Text>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sPlus, marginLeft: spacing.sPlus },
  item: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.l, marginBottom: spacing.xsPlus },
  label: { fontSize: fontSizes.small, color: colors.text },
  box: { borderRadius: 2 },
  value: { margin: spacing.xsPlus, fontSize: fontSizes.small, color: colors.text },
}));
