import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseId } from '../../api/models/ids';
import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch } from '../../state/hooks';
import { FadeInView } from '../../components/FadeInView';
import { getVideoPoints } from '../../state/home/videoPoints';
import { refreshStructureAlarms } from '../../state/realdata/refresh';
import { fontSizes, sizes, spacing, makeStyles } from '../../theme';
import { SEARCH_MAX_LENGTH, WarningTab } from '../warning/WarningTab';
import { LiveStatusTab } from './LiveStatusTab';
import { MonitorDataTab } from './MonitorDataTab';
import { preloadCharts } from './charts/preloadCharts';
import { Screen, Text, TouchArea } from '../../components/kit';

const TABS = [
  { tab: 1, text: '实时数据' },
  { tab: 2, text: '监测数据' },
  { tab: 3, text: '告警信息' },
] as const;

const TITLES: Record<number, string> = { 1: '实时数据', 2: '监测数据', 3: '告警信息', 4: '更多' };

/** The tab a route asks for: absent or 0 means the live status tab. */
export function initialTab(tab: number | string | undefined): number {
  const n = parseId(tab);
  return n === null || n === 0 ? 1 : n;
}

/** A search text from the route: text only, and no longer than the search box takes. */
function handedSearch(value: string | undefined): string {
  return typeof value === 'string' ? value.slice(0, SEARCH_MAX_LENGTH) : '';
}

/** One structure's detail: live status, monitoring data and alarms, chosen on the bottom tab bar. */
export function RealData({ navigation, route }: ScreenProps<'RealData'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const structureId = route.params?.structureId;
  const [tab, setTab] = useState(() => initialTab(route.params?.tab));
  // A station's name handed over by the real-time monitoring screen searches the alarm tab for its alarms.
  const [currentId, setCurrentId] = useState(() => handedSearch(route.params?.currentId));

  useLayoutEffect(() => {
    // The handed search is taken once: the screen holds it from here, and a later reload shows all alarms.
    navigation.setParams({ menu: () => navigation.goBack(), currentId: undefined });
    if (structureId != null) void dispatch(getVideoPoints(structureId));
    // The charting library is large: its code is fetched once the screen is idle, so that the data tab's
    // first chart does not wait for it.
    preloadCharts();
    // First display only: the structure of a detail screen never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleClick = useCallback(
    (next: number) => {
      if (next === 1) void dispatch(refreshStructureAlarms());
      navigation.setParams({ title: TITLES[next] ?? '', tab: next });
      setTab(next);
    },
    [dispatch, navigation],
  );

  const clearSearchValue = useCallback(() => setCurrentId(''), []);

  return (
    // All the room below the header (and whatever bar shows under it), so that the tab bar stays at the bottom
    // inside the window and tabs scroll inside.
    <Screen>
      <View style={styles.content}>
        {tab === 1 ? <LiveStatusTab navigation={navigation} /> : null}
        {tab === 2 && structureId != null ? (
          <MonitorDataTab structId={structureId} navigation={navigation} />
        ) : null}
        {tab === 3 ? (
          <WarningTab navigation={navigation} currentId={currentId} clearSearchValue={clearSearchValue} />
        ) : null}
        {tab === 4 ? <ComingSoon /> : null}
      </View>
      <View
        style={[styles.tabBar, { height: sizes.tabBar + insets.bottom, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        {TABS.map(({ tab: value, text }) => {
          const selected = tab === value;
          return (
            <View key={value} style={styles.column}>
              <TouchArea
                onPress={() => handleClick(value)}
                accessibilityRole="tab"
                accessibilityLabel={text}
                aria-selected={selected}
              >
                <View style={[styles.button, selected ? styles.buttonSelected : styles.buttonDefault]}>
                  <Text style={[styles.buttonText, selected && styles.buttonTextSelected]}>{text}</Text>
                </View>
              </TouchArea>
            </View>
          );
        })}
      </View>
    </Screen>
  );
}

function ComingSoon() {
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.white]}>
      <FadeInView style={styles.fill}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.soon}>
          <Text style={styles.soonText}>即将上线....</Text>
        </ScrollView>
      </FadeInView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  white: { backgroundColor: colors.surface },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', height: sizes.tabBar },
  button: {
    width: 68,
    height: 28,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  buttonDefault: { backgroundColor: colors.surface, borderColor: colors.border },
  buttonSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  buttonText: { fontSize: fontSizes.small, color: colors.text },
  buttonTextSelected: { color: colors.onPrimary, fontWeight: 'bold' },
  soon: { padding: spacing.xl, alignItems: 'center' },
  soonText: { fontSize: fontSizes.body, color: colors.textSecondary },
}));
