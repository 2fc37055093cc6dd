import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { vehicleRecords, vehicleRows } from '../../../state/realdata/chartData';
import { chartColors, colors } from '../../../theme';

const PAGE = 10;
const HEADINGS = ['车牌', '车道', '车重(吨)', '超载', '时间'] as const;
/** Column widths: the plate and the time need the most room. */
const FLEX = [1.5, 0.8, 1.1, 1.1, 2.2];

/**
 * The vehicles of a traffic answer, ten at first and ten more per "加载更多 "; all records are loaded already,
 * and only the shown ones are built. The count shown stays when new data arrives.
 */
export function CarFlowTable({ dataSource }: { dataSource: unknown }) {
  const { height } = useWindowDimensions();
  const [index, setIndex] = useState(PAGE);
  const scroller = useRef<ScrollView>(null);
  const records = vehicleRecords(dataSource);
  const rows = useMemo(() => (records ? vehicleRows(records, index) : []), [records, index]);

  return (
    <ScrollView ref={scroller} style={{ height: height - 180 }} nestedScrollEnabled>
      {records && (
        <View style={styles.box}>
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
                  <Text key={c} style={[styles.cell, { flex: FLEX[c] }]}>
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

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, padding: 16, paddingTop: 30 },
  table: { borderWidth: 2, borderColor: chartColors.tableBorder },
  row: { flexDirection: 'row', alignItems: 'center' },
  head: { height: 40, backgroundColor: chartColors.tableHead },
  cell: { margin: 10, marginHorizontal: 4, textAlign: 'center', fontSize: 12, color: colors.text },
  headText: { fontWeight: 'bold' },
  buttons: {
    flexDirection: 'row',
    height: 44,
    marginTop: 5,
    marginBottom: 10,
    backgroundColor: chartColors.tableButtons,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 15 },
  divider: { width: 1, backgroundColor: chartColors.tableDivider },
  separator: { backgroundColor: chartColors.area, width: '100%', height: 14, marginTop: 14 },
});
