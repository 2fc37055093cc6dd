import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { idOf } from '../../api/json';
import type { Nav, ScreenProps } from '../../app/navigation';
import { type RootState, useAppDispatch, useAppSelector } from '../../app/store';
import { FailureState } from '../../components/EmptyState';
import { SelectionDialog } from '../../components/SelectionDialog';
import { HEADER_HEIGHT } from '../../components/SubHeader';
import {
  type FactorChoices,
  type MiniEntry,
  badgeText,
  entriesFor,
  factorChoices,
  getStationWarningCount,
  groupChoicesOf,
  withReadings,
} from '../../state/realdata/miniData';
import { getMonitorData } from '../../state/realdata/monitorData';
import { selectOrderedFactors, selectWarningCounts } from '../../state/realdata/selectors';
import { getStations } from '../../state/realdata/stationlists';
import { colors, fontSizes } from '../../theme';
import { SearchablePicker } from './SearchablePicker';

const DAY_MS = 86_400_000;
const timeText = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');

/** The real-time monitoring screen: the latest readings of one factor's stations, by group. */
export function MiniData({ navigation, route }: ScreenProps<'MiniData'>) {
  useLayoutEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
  }, [navigation]);
  return (
    <MiniDataList
      navigation={navigation}
      structureId={route.params?.structureId}
      factorId={route.params?.factorId}
    />
  );
}

interface MiniDataListProps {
  navigation: Pick<Nav, 'navigate'>;
  structureId: unknown;
  factorId: unknown;
}

type TreeState = 'ready' | 'loading' | 'failed';

/** The station list with its filter dialog. */
export function MiniDataList({ navigation, structureId, factorId }: MiniDataListProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ordered = useAppSelector((s) => selectOrderedFactors(s, structureId));
  const counts = useAppSelector((s) => selectWarningCounts(s, structureId));

  const [choices, setChoices] = useState<FactorChoices | null>(null);
  const [selectedItems, setSelectedItems] = useState<unknown[]>([]);
  const [groupItems, setGroupItems] = useState<unknown[]>([]);
  const [dataSource, setDataSource] = useState<MiniEntry[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [tree, setTree] = useState<TreeState>(() =>
    ordered.length === 0 && structureId != null ? 'loading' : 'ready',
  );

  const alive = useRef(true);
  const confirmation = useRef(0);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /** Asks for the last 24 hours of the entries' stations; only the latest confirmation's answer rebuilds. */
  const requestReadings = useCallback(
    (entries: MiniEntry[], ids: unknown[]) => {
      const number = ++confirmation.current;
      if (ids.length === 0) return;
      const now = Date.now();
      void dispatch(getMonitorData(ids.join(','), timeText(now - DAY_MS), timeText(now))).then((action) => {
        // Rebuilt from the data in the store when the answer arrives, unless a later query holds it.
        if (!alive.current || confirmation.current !== number) return;
        const held = store.getState().getMonitorData;
        if (held.request !== action.request) return;
        const rebuilt = withReadings(held.stationslist, entries);
        if (rebuilt) setDataSource(rebuilt);
      });
    },
    [dispatch, store],
  );

  const setFactorGroupOk = useCallback(
    (factor: unknown, groups: readonly unknown[]) => {
      const { entries, ids } = entriesFor(
        selectOrderedFactors(store.getState(), structureId),
        factor,
        groups,
      );
      requestReadings(entries, ids);
      setDataSource(entries);
      setModalVisible(false);
    },
    [requestReadings, store, structureId],
  );

  // The first choice: the route's factor with all its groups, as soon as the station tree is there.
  const [initial, setInitial] = useState<{ entries: MiniEntry[]; ids: unknown[] } | null>(null);
  if (choices === null && ordered.length > 0) {
    const built = factorChoices(ordered);
    const factor = built.factorArr.find((f) => idOf(f.id) !== null && idOf(f.id) === idOf(factorId));
    const groups = factor ? groupChoicesOf(built, factor.id).map((g) => g.id) : [];
    const first = entriesFor(ordered, factor?.id, groups);
    setChoices(built);
    setSelectedItems(factor ? [factor.id] : []);
    setGroupItems(groups);
    setDataSource(first.entries);
    setInitial(first);
  }
  useEffect(() => {
    if (initial) requestReadings(initial.entries, initial.ids);
  }, [initial, requestReadings]);

  // Opened without this structure's stations in the store (an address typed in or reloaded): load them.
  const fetchTree = useCallback(() => {
    if (structureId == null) return;
    void dispatch(getStations(structureId as number | string)).then((action) => {
      if (alive.current) setTree(action.type === 'GET_STATIONS_ERROR' ? 'failed' : 'ready');
    });
  }, [dispatch, structureId]);
  useEffect(() => {
    if (tree === 'loading') fetchTree();
    // First display only; a retry asks again itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const retryTree = useCallback(() => {
    setTree('loading');
    fetchTree();
  }, [fetchTree]);

  const onSelectedItemsChange = useCallback((items: unknown[]) => {
    setSelectedItems(items.slice(0, 1));
    setGroupItems([]);
  }, []);

  const jumpToWarning = useCallback(() => {
    const id = idOf(structureId);
    if (id !== null) navigation.navigate('RealData', { tab: 3, structureId: id, title: '告警信息' });
  }, [navigation, structureId]);

  const groupChoices = useMemo(
    () =>
      choices
        ? groupChoicesOf(choices, selectedItems[0])
        : groupChoicesOf({ factorArr: [], groupArr: {} }, undefined),
    [choices, selectedItems],
  );

  const keyed = useMemo(() => withKeys(dataSource), [dataSource]);

  let empty = <Text style={styles.empty}>暂无数据</Text>;
  if (tree === 'failed') empty = <FailureState onRetry={retryTree} />;
  else if (tree === 'loading') empty = <View />;

  return (
    <View style={[styles.root, { height: height - HEADER_HEIGHT - insets.top }]}>
      <TopBar onFilter={() => setModalVisible(true)} />
      <FlatList
        data={keyed}
        keyExtractor={(item) => item.rowKey}
        renderItem={({ item }) => (
          <StationRow
            entry={item.entry}
            count={getStationWarningCount(counts, item.entry)}
            onBadge={jumpToWarning}
          />
        )}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, { paddingBottom: 15 + insets.bottom }]}
      />
      <SelectionDialog
        visible={modalVisible}
        top={insets.top + HEADER_HEIGHT}
        cancelAreaHeight={400}
        confirmText="确定"
        onConfirm={() => setFactorGroupOk(selectedItems[0], groupItems)}
        onCancel={() => setModalVisible(false)}
      >
        <TopBar />
        <View style={styles.panel}>
          <FlatList
            data={[0]}
            keyExtractor={String}
            keyboardShouldPersistTaps="handled"
            renderItem={() => (
              <View>
                <SearchablePicker
                  single
                  entries={choices?.factorArr ?? []}
                  selected={selectedItems}
                  onSelectedChange={onSelectedItemsChange}
                  prompt="请选择监测因素..."
                  searchPlaceholder="输入监测因素关键字查询..."
                />
                <SearchablePicker
                  entries={groupChoices}
                  selected={groupItems}
                  onSelectedChange={setGroupItems}
                  prompt="请选择分组..."
                  searchPlaceholder="输入分组关键字查询..."
                  submitText="确认"
                />
              </View>
            )}
          />
        </View>
      </SelectionDialog>
    </View>
  );
}

/** Rows are keyed by station id; a station listed in two chosen groups gets a second key of its own. */
function withKeys(entries: readonly MiniEntry[]): { rowKey: string; entry: MiniEntry }[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const id = String(entry.key);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return { rowKey: n === 1 ? id : `${id}#${n}`, entry };
  });
}

function TopBar({ onFilter }: { onFilter?: () => void }) {
  return (
    <View style={styles.topBar}>
      <Text style={styles.topTitle}>测点数据列表 </Text>
      {onFilter ? (
        <Pressable onPress={onFilter} accessibilityRole="button" accessibilityLabel="筛选" hitSlop={8}>
          <Text style={styles.filter}>筛选 </Text>
        </Pressable>
      ) : (
        <Text style={styles.filter}>筛选</Text>
      )}
    </View>
  );
}

const StationRow = memo(function StationRow({
  entry,
  count,
  onBadge,
}: {
  entry: MiniEntry;
  count: number;
  onBadge: () => void;
}) {
  const badge = badgeText(count);
  const params = entry.params ? Object.entries(entry.params) : [];
  return (
    <View style={styles.row} accessibilityLabel={`测点 ${entry.name}`}>
      <View style={styles.rowLeft}>
        <Text style={styles.stationName}>{entry.name}</Text>
        <View style={styles.params}>
          {params.map(([name, value]) => (
            <Text key={name} style={styles.param}>
              {name} : {value}
              {entry.unit?.[name] ?? ''}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.rowRight}>
        {badge ? (
          <Pressable
            style={styles.badge}
            onPress={onBadge}
            accessibilityRole="button"
            accessibilityLabel={`告警：${badge} ${entry.name}`}
          >
            <Text style={styles.badgeText}>告警：{badge}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { backgroundColor: colors.white },
  topBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.ruleLight,
    backgroundColor: colors.white,
  },
  topTitle: { fontSize: fontSizes.title, color: colors.text, marginLeft: 15 },
  filter: { fontSize: fontSizes.title, color: colors.textGrey, marginRight: 14 },
  list: { paddingTop: 15 },
  empty: { fontSize: fontSizes.body, textAlign: 'center', margin: 20, color: colors.textSecondary },
  panel: { height: 290, paddingLeft: 20, paddingRight: 20, paddingTop: 15, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.row,
    marginBottom: 15,
    marginLeft: 15,
    minHeight: 70,
  },
  rowLeft: { flex: 3, paddingLeft: 10, paddingBottom: 8 },
  rowRight: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 15 },
  stationName: { fontSize: fontSizes.body, color: colors.text, marginTop: 5, fontWeight: 'bold' },
  params: { flexDirection: 'row', flexWrap: 'wrap' },
  param: { marginRight: 20, marginTop: 5, fontSize: fontSizes.body, color: colors.textBody },
  badge: { backgroundColor: colors.badge, borderRadius: 7, padding: 10 },
  badgeText: { color: colors.white, fontSize: fontSizes.small, fontWeight: 'bold' },
});
