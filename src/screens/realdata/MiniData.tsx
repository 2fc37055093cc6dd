/*
 * Lists the stations of one factor, narrowed by group, with their latest readings and alarm
 * badges. The state it turns on is the confirmation, which holds the entries to show and the query
 * for their readings. An effect sends the query whenever the confirmation is replaced, and the
 * answer is read from the store under that query's key. The dialog works on its own selection,
 * which reaches the list only when confirmed. The first confirmation is made while rendering, once
 * the station tree is in the store; a retry puts a fresh query into the current one.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cloudNow } from '../../api/cloudClock';
import type { Nav, ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { FailureNote, FailureState, LoadingState } from '../../components/EmptyState';
import { SelectionDialog } from '../../components/SelectionDialog';
import { HEADER_HEIGHT } from '../../components/SubHeader';
import { useRetryWhenOnline } from '../../hooks/useRetryWhenOnline';
import { sameId } from '../../api/models/ids';
import {
  type FactorChoices,
  type MiniEntry,
  badgeText,
  entriesFor,
  factorChoices,
  getStationWarningCount,
  groupChoicesOf,
  type ChoiceId,
  withReadingsOf,
} from '../../state/realdata/miniData';
import { type MonitorQuery, getMonitorData, monitorQuery } from '../../state/realdata/monitorData';
import { refreshStructureAlarms } from '../../state/realdata/refresh';
import { selectAlarmsStatus, selectWarningCounts } from '../../state/realdata/miniDataSelectors';
import { selectReadings } from '../../state/realdata/monitorDataSelectors';
import {
  type StructureArg,
  selectOrderedFactors,
  selectTreeStatus,
} from '../../state/realdata/stationTreeSelectors';
import { getStations } from '../../state/realdata/stationlists';
import type { OrderedFactor } from '../../state/realdata/stationOrder';
import { keyText } from '../../state/requestSlice';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { SearchablePicker } from './SearchablePicker';
import { useAnsweredAt } from '../../hooks/useAnsweredAt';
import { freshnessText } from '../../state/home/freshness';
import { Screen, Text, TouchArea } from '../../components/kit';

/**
 * 24 hours of 3600 seconds of 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
const PARTIAL_FAILURE_TEXT = '部分数据加载失败，点击重试';

/** The real-time monitoring screen: the latest readings of one factor's stations, by group. */
export function MiniData({ navigation, route }: ScreenProps<'MiniData'>) {
  // A layout effect, so the `menu` parameter is set before the screen is painted rather than a
  // moment after.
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
  /**
   * Only `navigate` is called here; the other two go along with the object to
   * `useRetryWhenOnline`.
   */
  navigation: Pick<Nav, 'navigate' | 'isFocused' | 'addListener'>;
  structureId: StructureArg;
  /** The factor to show first, as the route names it. */
  factorId: number | string | undefined;
}

/** The stations of one confirmation, and the readings query it sent (none for no station). */
interface Confirmation {
  /**
   * Built from the station tree, so the names can be drawn before any reading has come, or when
   * none comes.
   */
  entries: MiniEntry[];
  query: MonitorQuery | null;
}

/** The entries of the chosen factor and groups, with the last 24 hours of their stations to ask for. */
function confirm(
  factors: readonly OrderedFactor[],
  factor: ChoiceId | undefined,
  groups: readonly ChoiceId[],
): Confirmation {
  // Without a factor, or with no group chosen, no station is left to ask for; the query is then
  // null and no request goes out.
  const { entries, ids } = entriesFor(factors, factor, groups);
  // Read once and used for both ends, so the span is exactly 24 hours.
  const now = cloudNow().getTime();
  return {
    entries,
    query: ids.length ? monitorQuery(ids.map(String), now - DAY_MS, now) : null,
  };
}

/** The station list with its filter dialog. */
export function MiniDataList({ navigation, structureId, factorId }: MiniDataListProps) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const ordered = useAppSelector((s) => selectOrderedFactors(s, structureId));
  const treeStatus = useAppSelector((s) => selectTreeStatus(s, structureId));
  const counts = useAppSelector((s) => selectWarningCounts(s, structureId));
  const alarmsStatus = useAppSelector(selectAlarmsStatus);

  // Null until the tree is there. It also marks that the first choice has been made: once set, a
  // later change of the tree no longer overwrites what the user picked.
  const [choices, setChoices] = useState<FactorChoices | null>(null);
  // An array because the picker deals in arrays, but it holds one factor at most. Like the groups
  // below, it is the dialog's selection and not what the list shows.
  const [selectedItems, setSelectedItems] = useState<ChoiceId[]>([]);
  const [groupItems, setGroupItems] = useState<ChoiceId[]>([]);
  const [confirmation, setConfirmation] = useState<Confirmation>({ entries: [], query: null });
  const [modalVisible, setModalVisible] = useState(false);

  // The first choice: the route's factor with all its groups, as soon as the station tree is there.
  if (choices === null && ordered.length > 0) {
    // State is set during rendering here, so React renders again before anything is shown.
    // `choices` is no longer null then, which keeps this from running twice.
    const built = factorChoices(ordered);
    // The ids are compared by `sameId`, since the route may give the text '2' for the tree's
    // number 2. If no factor matches, groups and entries stay empty and the list says that there
    // is no data.
    const factor = built.factorArr.find((f) => sameId(f.id, factorId));
    const groups = factor ? groupChoicesOf(built, factor.id).map((g) => g.id) : [];
    setChoices(built);
    setSelectedItems(factor ? [factor.id] : []);
    setGroupItems(groups);
    // Gets `groups` directly, as the states set just above have their new values only in the next
    // render.
    setConfirmation(confirm(ordered, factor?.id, groups));
  }

  // Each confirmation asks for its stations' readings; the names show at once, the readings when they come.
  useEffect(() => {
    // The effect depends on the confirmation object itself, so a new object sends a request even
    // for the same stations. The retries rely on this.
    const { query } = confirmation;
    // One broken station blanks only itself: a refused query is asked again station by station.
    if (query)
      void dispatch(
        getMonitorData(query.stations, query.startTime, query.endTime, { stationByStation: true }),
      );
  }, [confirmation, dispatch]);

  // Looked up by the key of the current query: a late answer to an earlier confirmation has
  // another key and does not fill these rows.
  const readings = useAppSelector((s) =>
    selectReadings(s, confirmation.query ? keyText(confirmation.query) : null),
  );
  const readingsRequest = useAppSelector((s) => s.getMonitorData.request);
  const answeredAt = useAnsweredAt(
    readings.status === 'idle' ? null : { status: readings.status, request: readingsRequest },
  );
  // While the request runs or after it failed, the tree's entries stay. Once it is answered, the
  // rows are the answer's: of six stations asked with one missing from the answer, five are shown.
  // The memo keeps the entries the same objects between renders, which the rows' own memo needs.
  const dataSource = useMemo(
    () =>
      readings.status === 'ok' ? withReadingsOf(readings.data, confirmation.entries) : confirmation.entries,
    [readings, confirmation],
  );

  // Opened without this structure's stations, or without the organisation's alarms (an address typed in or
  // reloaded): load them.
  const loadTree = useCallback(() => {
    // The cast is for the type alone; the id is passed on unchanged.
    if (structureId != null) void dispatch(getStations(structureId as number | string));
  }, [dispatch, structureId]);
  // Only an idle status starts a load: what is already under way, answered or failed is not asked
  // for a second time by opening the screen.
  useEffect(() => {
    if (treeStatus === 'idle') loadTree();
    if (alarmsStatus === 'idle') void dispatch(refreshStructureAlarms());
    // First display only; a retry asks again itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setFactorGroupOk = useCallback(
    (factor: ChoiceId | undefined, groups: readonly ChoiceId[]) => {
      // Uses the tree as it is now, not as it was when the choices were built. Confirming without
      // groups is allowed and empties the list.
      setConfirmation(confirm(ordered, factor, groups));
      setModalVisible(false);
    },
    [ordered],
  );

  const retry = useCallback(() => {
    // Only what failed is asked for again. The confirmation keeps its entries and gets a new
    // query, so the names stay on screen while the effect sends it.
    if (readings.status === 'failed')
      setConfirmation((c) => ({ ...c, query: c.query && confirmAgain(c.query) }));
    if (alarmsStatus === 'failed') void dispatch(refreshStructureAlarms());
  }, [readings.status, alarmsStatus, dispatch]);

  // A station whose own query failed: the same stations are asked again (the others' answers come anew).
  const retryStations = useCallback(
    () => setConfirmation((c) => ({ ...c, query: c.query && confirmAgain(c.query) })),
    [],
  );

  // Groups belong to a factor, so picking another one clears them; otherwise groups no longer
  // listed in the dialog would stay selected.
  const onSelectedItemsChange = useCallback((items: ChoiceId[]) => {
    setSelectedItems(items.slice(0, 1));
    setGroupItems([]);
  }, []);

  /** The structure's alarm tab, searching for the alarms of the station whose badge was tapped. */
  const jumpToWarning = useCallback(
    (stationName: string) => {
      // Without a structure there is no alarm tab to open, and the tap does nothing.
      if (structureId == null) return;
      // The structure id travels as the route gave it, a number or a text.
      navigation.navigate('RealData', {
        tab: 3,
        structureId: structureId as number,
        title: '告警信息',
        currentId: stationName,
      });
    },
    [navigation, structureId],
  );

  // Follows the dialog's selection and not the confirmation, so a newly picked factor offers its
  // groups before anything is confirmed. Until the choices are there, an empty set goes through
  // the same function and yields the same kind of list.
  const groupChoices = useMemo(
    () =>
      choices
        ? groupChoicesOf(choices, selectedItems[0])
        : groupChoicesOf({ factorArr: [], groupArr: {} }, undefined),
    [choices, selectedItems],
  );

  const keyed = useMemo(() => withKeys(dataSource), [dataSource]);
  // Readings or alarms failed, but the names can still be shown: this puts a note above the list
  // instead of replacing it.
  const partlyFailed = readings.status === 'failed' || alarmsStatus === 'failed';
  // Counts only while no choice has been built. If the tree fails later, the list already on
  // screen stays.
  const treeFailed = choices === null && treeStatus === 'failed';
  // Back online, what failed on the list is asked for again.
  useRetryWhenOnline(navigation, partlyFailed || treeFailed, () => {
    // Both calls are needed: with the tree missing, the alarms may have failed as well, and
    // `retry` checks for itself what to ask.
    if (treeFailed) loadTree();
    retry();
  });

  // The text for a list that is truly empty, such as a tree answered without factors. Failure and
  // loading replace it below, so that it does not show too early.
  let empty = <Text style={styles.empty}>暂无数据</Text>;
  // The spinner needs a structure: without one `loadTree` sends nothing, and the spinner would
  // never end.
  if (treeFailed) empty = <FailureState onRetry={loadTree} />;
  else if (choices === null && treeStatus !== 'ok' && structureId != null) empty = <LoadingState />;

  // The badge count is looked up per row and handed down as a number, so new alarms redraw only
  // the rows whose number changed. Inside the dialog, a list of one item serves as the scrolling
  // frame for both pickers, and its "handled" setting lets a tap on an entry count while the
  // keyboard is up.
  return (
    // All the room below the header and whatever bar shows under it.
    <Screen background={colors.surface}>
      <TopBar onFilter={() => setModalVisible(true)} />
      <FlatList
        data={keyed}
        keyExtractor={(item) => item.rowKey}
        renderItem={({ item }) => (
          <StationRow
            entry={item.entry}
            count={getStationWarningCount(counts, item.entry)}
            onBadge={jumpToWarning}
            onRetry={retryStations}
          />
        )}
        ListHeaderComponent={
          <>
            {partlyFailed ? (
              <FailureNote
                onRetry={retry}
                text={PARTIAL_FAILURE_TEXT}
                retrying={readings.status === 'loading' || alarmsStatus === 'loading'}
              />
            ) : null}
            {readings.status === 'ok' && answeredAt !== null ? (
              <Text style={styles.freshness} testID="mini-freshness">
                {freshnessText(answeredAt)}
              </Text>
            ) : null}
          </>
        }
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, { paddingBottom: spacing.lMinus + insets.bottom }]}
      />
      <SelectionDialog
        visible={modalVisible}
        title="筛选"
        top={insets.top + HEADER_HEIGHT}
        cancelAreaHeight={400}
        cancelAreaColor={colors.overlayLight}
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
    </Screen>
  );
}

/** The same stations once more, over the 24 hours up to now. */
function confirmAgain(query: MonitorQuery): MonitorQuery {
  // The window moves on to the present, so a retry an hour later also covers the readings of that
  // hour.
  const now = cloudNow().getTime();
  return monitorQuery(query.stations, now - DAY_MS, now);
}

/** Rows are keyed by station id; a station listed in two chosen groups gets a second key of its own. */
function withKeys(entries: readonly MiniEntry[]): { rowKey: string; entry: MiniEntry }[] {
  // Counts how often each id has come up so far, since React needs keys that differ within the
  // list.
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const id = String(entry.key);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    // Entries 7, 8, 7 become "7", "8" and "7#2". The first keeps the plain id, so its row is not
    // mounted anew when the second one goes.
    return { rowKey: n === 1 ? id : `${id}#${n}`, entry };
  });
}

/**
 * Used twice: on the screen with `onFilter`, where the word opens the dialog, and inside the
 * dialog without it, where the word is plain text and no second button.
 */
function TopBar({ onFilter }: { onFilter?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.topBar}>
      <Text style={styles.topTitle}>测点数据列表 </Text>
      {onFilter ? (
        <TouchArea onPress={onFilter} accessibilityLabel="筛选">
          <Text style={styles.filter}>筛选 </Text>
        </TouchArea>
      ) : (
        <Text style={styles.filter}>筛选</Text>
      )}
    </View>
  );
}

/**
 * Drawn again only when the entry object, the count or a callback changes; the list keeps both
 * callbacks steady for this reason.
 */
const StationRow = memo(function StationRow({
  entry,
  count,
  onBadge,
  onRetry,
}: {
  entry: MiniEntry;
  count: number;
  /**
   * Gets the station's name, not its id, because the alarm tab is opened with the name as its
   * search text.
   */
  onBadge: (stationName: string) => void;
  /**
   * Asks again for the whole confirmation, not for this row's station alone.
   */
  onRetry: () => void;
}) {
  const styles = useStyles();
  // Empty for a station without alarms, which then gets no badge. A count of 99 is written out,
  // 100 becomes "99+".
  const badge = badgeText(count);
  // An entry has no `params` before its readings are in, and the row then shows the name alone.
  // Afterwards each value is paired with the unit of the same name: 挠度值 with 1 and mm reads "挠度值 :
  // 1mm"; without a unit the number stands alone.
  const params = entry.params ? Object.entries(entry.params) : [];
  return (
    <View style={styles.row} accessibilityLabel={`测点 ${entry.name}`}>
      <View style={styles.rowLeft}>
        <Text style={styles.stationName}>{entry.name}</Text>
        {entry.failed ? (
          <View style={styles.failedLine} testID={`station-failed-${entry.key}`}>
            <Text style={styles.param}>无数据</Text>
            <TouchArea onPress={onRetry} accessibilityLabel={`重试 ${entry.name}`}>
              <Text style={styles.retry}>点击重试</Text>
            </TouchArea>
          </View>
        ) : null}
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
          <TouchArea onPress={() => onBadge(entry.name)} accessibilityLabel={`告警：${badge} ${entry.name}`}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>告警：{badge}</Text>
            </View>
          </TouchArea>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `rowRight` is drawn even without a badge, so its quarter of the width stays taken and the
 * readings wrap alike in all rows. The fixed height of `panel` bounds the dialog's inner list,
 * which scrolls when the pickers need more room. The bottom padding of `list` is added where it is
 * used, as it depends on the device's inset.
 */
const useStyles = makeStyles((colors) => ({
  topBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.ruleLight,
    backgroundColor: colors.surface,
  },
  topTitle: { fontSize: fontSizes.title, color: colors.text, marginLeft: spacing.lMinus },
  filter: { fontSize: fontSizes.title, color: colors.textGrey, marginRight: spacing.mPlus },
  list: { paddingTop: spacing.lMinus },
  freshness: {
    alignSelf: 'flex-end',
    marginRight: spacing.lMinus,
    marginBottom: spacing.s,
    fontSize: fontSizes.caption,
    color: colors.textSecondary,
  },
  empty: { fontSize: fontSizes.body, textAlign: 'center', margin: spacing.xl, color: colors.textSecondary },
  panel: {
    height: 290,
    paddingLeft: spacing.xl,
    paddingRight: spacing.xl,
    paddingTop: spacing.lMinus,
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.row,
    marginBottom: spacing.lMinus,
    marginLeft: spacing.lMinus,
    minHeight: 70,
  },
  rowLeft: { flex: 3, paddingLeft: spacing.sPlus, paddingBottom: spacing.s },
  rowRight: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: spacing.lMinus },
  stationName: {
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.xsPlus,
    fontWeight: 'bold',
  },
  params: { flexDirection: 'row', flexWrap: 'wrap' },
  failedLine: { flexDirection: 'row', alignItems: 'center' },
  retry: { marginTop: spacing.xsPlus, fontSize: fontSizes.body, color: colors.primary },
  param: {
    marginRight: spacing.xl,
    marginTop: spacing.xsPlus,
    fontSize: fontSizes.body,
    color: colors.textBody,
  },
  badge: { backgroundColor: colors.badge, borderRadius: 7, padding: spacing.sPlus },
  // Dark on the orange: white on it reads at 2:1 only.
  badgeText: { color: colors.onBadge, fontSize: fontSizes.small, fontWeight: 'bold' },
}));
