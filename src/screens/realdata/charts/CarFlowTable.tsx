/*
 * Draws the vehicles of a traffic answer as a table with totals above it and buttons for more rows
 * and for going back to the top. The records come from `dataSource`; the last ones delivered are
 * also kept in state, so that they can stand in while `loading` is on and the source is empty. The
 * rows are cut from those records by a count that grows with each press, while the totals are
 * taken from all of them.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import type { VehicleRecord } from '../../../api/models/traffic';
import { type ChartSource, vehicleRecords, vehicleRows } from '../../../state/realdata/chartData';
import { fontSizes, spacing, makeStyles } from '../../../theme';
import { Text } from '../../../components/kit';

/**
 * Both the first number of rows and the step by which it grows.
 */
const PAGE = 10;
/**
 * The headings, `FLEX`, `OVERLOAD_COLUMN` and the list of cells in each row share one column
 * order; moving or adding a column means changing all four.
 */
const HEADINGS = ['车牌', '车道', '车重(吨)', '超载', '时间'] as const;
/** Column widths: the plate and the time need the most room. */
const FLEX = [1.5, 0.8, 1.1, 1.1, 2.2];
/**
 * Counted from 0: plate 0, lane 1, load 2, overload 3, time 4.
 */
const OVERLOAD_COLUMN = 3;

/** The totals above the table: every vehicle of the answer, and those overloaded. */
export function trafficTotals(records: readonly VehicleRecord[]): { vehicles: number; overloaded: number } {
  // Runs over all records and not just the rows shown: 25 records with every fifth overloaded give
  // 5, even while ten rows are drawn.
  let overloaded = 0;
  for (let i = 0; i < records.length; i++) if (records[i].overload) overloaded++;
  return { vehicles: records.length, overloaded };
}

/**
 * The vehicles of a traffic answer, ten at first and ten more per "加载更多 "; all records are loaded
 * already, and only the shown ones are built. While a new answer for the same choice is asked for, the rows
 * shown stay (the loading view stands only while there are none), and the count shown stays when the new
 * answer arrives.
 */
export function CarFlowTable({
  dataSource,
  loading = false,
}: {
  dataSource: ChartSource;
  /**
   * Decides what an empty source means: with it on, an answer is still to come and the kept rows
   * stay; with it off, there is no list and they are not shown.
   */
  loading?: boolean;
}) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // Nothing here sets it back when the records change, which is how the opened count outlives a
  // new answer: 20 rows shown before are 20 after, if there are that many.
  const [index, setIndex] = useState(PAGE);
  const scroller = useRef<ScrollView>(null);
  const delivered = vehicleRecords(dataSource);
  // The last records drawn, kept while the slice is empty for a query under way.
  const [kept, setKept] = useState<VehicleRecord[] | null>(delivered);
  // State is set during render, so React renders again at once with the new value. The comparison
  // is by identity and ends the loop; `vehicleRecords` must therefore give the same array for the
  // same source, since a fresh one on each call would render without end.
  if (delivered && delivered !== kept) setKept(delivered);
  // The delivered records come first, the kept ones only during loading, and otherwise there are
  // none.
  const records = delivered ?? (loading ? kept : null);
  // Rebuilt only when the records or the count change, so a new window size or the loading flag
  // alone does not build the rows again.
  const rows = useMemo(() => (records ? vehicleRows(records, index) : []), [records, index]);
  // Does not depend on `index`, so showing more rows does not count the records again.
  const totals = useMemo(() => (records ? trafficTotals(records) : null), [records]);

  // Reached only while there are no kept rows to show; with them, a small line above the totals
  // says that data is being fetched.
  if (loading && !records) {
    return (
      <View style={[styles.loading, { height: height - 128 }]}>
        <Text style={styles.loadingText}>正在获取数据...</Text>
      </View>
    );
  }

  // Without records and without loading, the separator strip is all that is drawn.
  // `nestedScrollEnabled` lets the table scroll inside another scroll view on Android.
  return (
    <ScrollView ref={scroller} style={{ height: height - 180 }} nestedScrollEnabled>
      {records && totals && (
        <View style={styles.box}>
          {loading ? <Text style={styles.refreshing}>正在获取数据...</Text> : null}
          <View style={styles.totals} accessibilityRole="summary">
            <Text style={styles.total}>
              通行车辆 <Text style={styles.totalValue}>{totals.vehicles}</Text> 辆
            </Text>
            <Text style={styles.total}>
              超载{' '}
              <Text style={[styles.totalValue, totals.overloaded > 0 && styles.alarm]}>
                {totals.overloaded}
              </Text>{' '}
              辆
            </Text>
          </View>
          <View style={styles.table} accessibilityRole="list" accessibilityLabel="车辆通行记录">
            <View style={[styles.row, styles.head]}>
              {HEADINGS.map((h, i) => (
                <Text key={h} style={[styles.cell, { flex: FLEX[i] }, styles.headText]}>
                  {h}
                </Text>
              ))}
            </View>
            {rows.map((r, i) => (
              <View key={i} style={styles.row} accessibilityRole="text">
                {[r.license, r.lane, r.load, r.overload, r.time].map((text, c) => (
                  <Text
                    key={c}
                    style={[
                      styles.cell,
                      { flex: FLEX[c] },
                      c === OVERLOAD_COLUMN && r.overload === '超载' && styles.overloaded,
                    ]}
                  >
                    {text}
                  </Text>
                ))}
              </View>
            ))}
          </View>
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => setIndex((n) => n + PAGE)}
              accessibilityRole="button"
              accessibilityLabel="加载更多"
            >
              <Text style={styles.buttonText}>加载更多 </Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              style={styles.button}
              onPress={() => scroller.current?.scrollTo({ x: 5, y: 5, animated: true })}
              accessibilityRole="button"
              accessibilityLabel="回到顶部"
            >
              <Text style={styles.buttonText}>回到顶部 </Text>
            </Pressable>
          </View>
        </View>
      )}
      <View style={styles.separator} />
    </ScrollView>
  );
}

/**
 * Where styles are combined in a list the later one wins, so `overloaded` has to stand after
 * `cell` for its colour to show.
 */
const useStyles = makeStyles((colors, chartColors) => ({
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: fontSizes.body, color: colors.textSecondary },
  box: { backgroundColor: colors.surface, padding: spacing.l, paddingTop: spacing.xxxl },
  refreshing: { fontSize: fontSizes.small, color: colors.textSecondary, marginBottom: spacing.s },
  totals: { flexDirection: 'row', gap: spacing.xxl, marginBottom: spacing.sPlus },
  total: { fontSize: fontSizes.body, color: colors.text },
  totalValue: { fontWeight: 'bold' },
  alarm: { color: colors.alarm },
  table: { borderWidth: 2, borderColor: chartColors.tableBorder },
  row: { flexDirection: 'row', alignItems: 'center' },
  head: { minHeight: 40, backgroundColor: chartColors.tableHead },
  cell: {
    margin: spacing.sPlus,
    marginHorizontal: spacing.xs,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.text,
  },
  headText: { fontWeight: 'bold' },
  overloaded: { color: colors.alarm, fontWeight: 'bold' },
  buttons: {
    flexDirection: 'row',
    height: 44,
    marginTop: spacing.xsPlus,
    marginBottom: spacing.sPlus,
    backgroundColor: chartColors.tableButtons,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.onDark, fontSize: fontSizes.label },
  divider: { width: 1, backgroundColor: chartColors.tableDivider },
  separator: { backgroundColor: chartColors.area, width: '100%', height: 14, marginTop: spacing.mPlus },
}));
