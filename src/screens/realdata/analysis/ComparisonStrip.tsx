/*
 * Shows the figures of two periods side by side as a horizontally scrolling row of cards. Both
 * answers and the selection go through `periodFigures`, which gives one entry per item with a
 * reading in either period; each entry then becomes one card per figure name. With no entries, a
 * single line of text takes the place of the cards.
 */
import { useMemo } from 'react';
import { Platform, ScrollView, View } from 'react-native';

import { Text } from '../../../components/kit';
import type { ChartSource } from '../../../state/realdata/chartData';
import { fontSizes, makeStyles, spacing } from '../../../theme';
import { FIGURE_LABELS, FIGURE_NAMES, changeText, figureText, periodFigures } from './periodFigures';

interface ComparisonStripProps {
  answer: ChartSource;
  compared: ChartSource;
  /** The compared period's label, "上周同期". */
  label: string;
  /**
   * One station id or an array of them; `periodFigures` takes both forms and applies the same
   * selection to both periods.
   */
  selection: unknown;
}

/**
 * The strip while a period is compared: per item the maximum, minimum and mean of the window and of the
 * compared period, and the change from one to the other.
 */
export function ComparisonStrip({ answer, compared, label, selection }: ComparisonStripProps) {
  const styles = useStyles();
  // Working out the figures walks the selected stations' readings for each item, so the result is
  // kept between renders. The inputs are compared by identity: a selection array built anew on
  // each render would bring the work back every time.
  const figures = useMemo(() => periodFigures(answer, compared, selection), [answer, compared, selection]);
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        focusable={Platform.OS === 'web'}
        role="region"
        accessibilityLabel="本期与对比期"
      >
        {figures.length === 0 ? (
          <Text style={styles.none}>暂无参数数据</Text>
        ) : (
          figures.flatMap((f) =>
            FIGURE_NAMES.map((n) => {
              // An item read in only one of the periods has null for the other, so that side and
              // the change both show "-".
              const now = figureText(f.current?.[n]);
              const before = figureText(f.compared?.[n]);
              // Taken from the unrounded figures, so it can differ from the two texts shown:
              // 2.0004 against 1.0006 reads "2" and "1.001", yet the change is "+1".
              const change = changeText(f.current?.[n], f.compared?.[n]);
              const unit = f.unit ? ` ${f.unit}` : '';
              return (
                <View
                  key={`${f.key}:${n}`}
                  style={styles.card}
                  accessibilityLabel={`${f.name}${FIGURE_LABELS[n]} 本期 ${now}${unit} ${label} ${before}${unit} 变化 ${change}`}
                >
                  <Text style={styles.name} numberOfLines={1}>
                    {`${f.name} ${FIGURE_LABELS[n]}`}
                  </Text>
                  <Text style={styles.value} numberOfLines={1}>
                    {`${now}${unit}`}
                  </Text>
                  <Text style={styles.line} numberOfLines={1}>
                    {`${label} ${before}`}
                  </Text>
                  <Text style={styles.change} numberOfLines={1}>
                    {`变化 ${change}`}
                  </Text>
                </View>
              );
            }),
          )
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed card width keeps the cards in step and cuts long names to one line; the card's
 * accessibility label still carries the whole text.
 */
const useStyles = makeStyles((colors) => ({
  strip: { backgroundColor: colors.surface, paddingVertical: spacing.sPlus },
  row: { paddingHorizontal: spacing.s },
  none: { fontSize: fontSizes.caption, color: colors.textSecondary, padding: spacing.xl },
  card: {
    width: 124,
    marginHorizontal: spacing.xs,
    paddingVertical: 7,
    paddingHorizontal: 9,
    borderRadius: 6,
    backgroundColor: colors.screen,
  },
  name: { fontSize: fontSizes.small, color: colors.textSecondary },
  value: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text, marginTop: 3 },
  line: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 1 },
  change: { fontSize: fontSizes.small, color: colors.primary, marginTop: 1 },
}));
