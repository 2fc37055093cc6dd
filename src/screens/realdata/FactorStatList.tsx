/*
 * Draws a structure's statistics as a scrolling list of blocks out of the store, and sends no
 * request itself: loading is left to whoever passes `onRetry`. The view given by the selector
 * picks between the rows, the empty text, the failure and the spinner. Rows pass through
 * `useStableRows`, so that unchanged ones keep their identity and the memoised blocks can skip
 * drawing. Flags telling which answers are in travel down beside the rows, so that a block does
 * not take a missing answer for an empty one. A tap on a block's link comes back up through
 * `onOpen` and leads to the MiniData screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactElement, memo, useCallback, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { cloudDayBounds, cloudNow, cloudTimeText } from '../../api/cloudClock';
import type { Nav } from '../../navigation/navigation';
import type { RootState } from '../../state/storeTypes';
import { useAppSelector } from '../../state/hooks';
import { EMPTY_TEXT, FailureNote, FailureState, LoadingState } from '../../components/EmptyState';
import { UNKEPT_OFFLINE_TEXT } from '../../state/offline/texts';
import { selectWorkingOffline } from '../../state/offline/workingOffline';
import { useFailedAgain } from '../../components/retryOutcome';
import {
  type Extreme,
  type FactorRow,
  type Threshold,
  keepSameRows,
  thresholdLine,
  valueText,
} from '../../state/realdata/factorRows';
import type { FactorKey } from '../../api/models/recordIds';
import { selectLiveStatus } from '../../state/realdata/liveStatusSelectors';
import type { StructureArg } from '../../state/realdata/stationTreeSelectors';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Text } from '../../components/kit';

interface FactorStatListProps {
  structureId: StructureArg;
  navigation: Pick<Nav, 'navigate'>;
  /** Asks again for everything the tab shows. */
  onRetry: () => void;
  /** A retry is under way: the retry controls say so. */
  retrying?: boolean;
  /** When the tab's data was answered ("更新于 HH:mm"), or null. */
  freshness?: string | null;
  /** Drawn above the heading, scrolling with the list. */
  header?: ReactElement;
}

const PARTIAL_FAILURE_TEXT = '部分数据加载失败，点击重试';

/**
 * The rows as they were wherever an answer left them the same: each answer of the structure builds every row
 * anew, and only the blocks whose content changed need drawing again.
 */
function useStableRows(rows: FactorRow[]): FactorRow[] {
  // `from` is the array last received, `rows` what was made of it. Both are kept, because the
  // result may be another array than the input, and only the input can tell whether anything new
  // has come.
  const [shared, setShared] = useState({ from: rows, rows });
  // The same input gives the earlier result. This is also what ends the extra render started by
  // `setShared` below.
  if (shared.from === rows) return shared.rows;
  const next = keepSameRows(shared.rows, rows, rowKey);
  // State set while rendering makes React run the component again at once with the new state. The
  // input must therefore be the same array from one render to the next: a caller passing a freshly
  // built array each time would never reach the early return, and React would stop with an error.
  setShared({ from: rows, rows: next });
  return next;
}

/** Yesterday's statistics of every monitored item, one block each, under the heading "监测统计:". */
export function FactorStatList({
  structureId,
  navigation,
  onRetry,
  header,
  retrying = false,
  freshness = null,
}: FactorStatListProps) {
  const colors = useColors();
  const styles = useStyles();
  // The cloud's yesterday, whose aggregates the tab asked for.
  const yesterday = cloudDayBounds(cloudNow().getTime(), 1);
  // The day is worked out at each render, so the bounds move on with the first render after the
  // cloud's midnight.
  const status = useAppSelector((s: RootState) =>
    selectLiveStatus(s, structureId, yesterday.begin, yesterday.end + 1),
  );
  // Outside the 'data' view the list gets the shared empty array, which makes the FlatList show
  // `ListEmptyComponent` instead of rows.
  const rows = useStableRows(status.view === 'data' ? status.rows : NO_ROWS);
  // Failed without a network and with nothing kept of this structure: say that it is the network.
  const offline = useAppSelector(selectWorkingOffline) && status.kept == null;
  // The failure gives way to the spinner while it is tried again; shown again, it says the retry failed.
  const failedAgainAt = useFailedAgain(status.view);
  // Three separate flags, as alarms, rate thresholds and value thresholds are each shown by a
  // different part of a block.
  const { alarms, rateThresholds, valueThresholds } = status.known;

  // Kept the same between renders because it is a prop of the memoised blocks: an inline function
  // would redraw each of them whenever the list renders.
  const openLatest = useCallback(
    (factorId: FactorKey) => {
      // The loose comparison catches undefined as well as null, while an id of 0 still opens the
      // screen.
      if (structureId == null || factorId == null) return;
      // Ids travel as the server gave them, numbers or texts alike.
      navigation.navigate('MiniData', { factorId: factorId as number, structureId: structureId as number });
    },
    [navigation, structureId],
  );

  // An element, not a component function: a function made here would be a new component type at
  // each render, and React would mount the header anew, losing any state inside it. The date shown
  // is that of the kept answers when there are some, else yesterday, cut to the first ten
  // characters of the time text.
  const heading = (
    <View>
      {header}
      <View style={styles.heading}>
        <MaterialCommunityIcons name="chart-box-outline" size={24} color={colors.link} />
        <Text style={styles.headingText}>监测统计:</Text>
        <Text style={styles.headingDate}>
          ({cloudTimeText(status.kept?.dayStart ?? yesterday.begin).slice(0, 10)})
        </Text>
        {freshness ? (
          <Text style={styles.freshness} testID="live-freshness">
            {freshness}
          </Text>
        ) : null}
      </View>
      {status.partlyFailed ? (
        <FailureNote onRetry={onRetry} text={PARTIAL_FAILURE_TEXT} retrying={retrying} />
      ) : null}
    </View>
  );

  // Stays null in the 'data' view, where the rows speak for themselves.
  let empty: ReactElement | null = null;
  // The missing structure is tested before the view: the tab's load does nothing without an id, so
  // a spinner here would have nothing to wait for.
  if (structureId == null || status.view === 'empty') empty = <Text style={styles.empty}>{EMPTY_TEXT}</Text>;
  else if (status.view === 'failed')
    empty = (
      <View>
        <FailureState onRetry={onRetry} failedAgainAt={failedAgainAt} />
        {offline ? (
          <Text style={styles.offline} accessibilityRole="alert">
            {UNKEPT_OFFLINE_TEXT}
          </Text>
        ) : null}
      </View>
    );
  else if (status.view === 'loading') empty = <LoadingState />;

  // `renderItem` is a new function at each render, and that is what carries a changed flag to the
  // cells while `data` is still the same array. If it were memoised, the three flags would have to
  // be among its dependencies.
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => (
        <FactorBlock
          row={item}
          alarmsKnown={alarms}
          rateThresholdsKnown={rateThresholds}
          valueThresholdsKnown={valueThresholds}
          onOpen={openLatest}
        />
      )}
      ListHeaderComponent={heading}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

/**
 * One array for the whole module, since `useStableRows` compares by identity: a literal `[]` at
 * the call would look like new rows at each render.
 */
const NO_ROWS: FactorRow[] = [];

/**
 * The place in the list keeps two rows of the same factor and item apart: factor 1 with item 5 at
 * places 0 and 3 gives "1|5|0" and "1|5|3". The bars stop ids from running together, as 1 and 12
 * would with 11 and 2. The same function tells `keepSameRows` which rows belong together.
 */
const rowKey = (row: FactorRow, index: number) => `${String(row.factorId)}|${String(row.items.id)}|${index}`;

/**
 * The memo compares props by identity, so it helps only while `row` comes from `useStableRows` and
 * `onOpen` is steady. A new object or function prop built in `renderItem` would undo it.
 */
const FactorBlock = memo(function FactorBlock({
  row,
  alarmsKnown,
  rateThresholdsKnown,
  valueThresholdsKnown,
  onOpen,
}: {
  row: FactorRow;
  alarmsKnown: boolean;
  /**
   * Goes with `changData`, the rate of change; the flag below goes with `data`, the measured
   * value.
   */
  rateThresholdsKnown: boolean;
  valueThresholdsKnown: boolean;
  onOpen: (factorId: FactorKey) => void;
}) {
  const styles = useStyles();
  const title = `${row.factorName}-${row.items.name}`;
  // Means something only together with `alarmsKnown`: before the alarms are in, an empty station
  // list would read as "normal".
  const alarmed = row.stations.length > 0;
  return (
    <View style={styles.block} accessibilityLabel={title}>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          onPress={() => onOpen(row.factorId)}
          accessibilityRole="link"
          accessibilityLabel={`最新数据 ${title}`}
          hitSlop={8}
          style={styles.latestLink}
        >
          <Text style={styles.latestText}>最新数据</Text>
          <Text style={styles.latestArrow}>▶</Text>
        </Pressable>
      </View>

      {/* Whether the item breached is told only once the structure's alarms are in. */}
      {alarmsKnown ? (
        <View style={[styles.breach, alarmed ? styles.breachAlarm : styles.breachNormal]}>
          {alarmed ? (
            <>
              <Text style={styles.breachText}>存在异常数据超预警值，测点为：</Text>
              <Text style={styles.breachStations}>{row.stations.join('、')}</Text>
            </>
          ) : (
            <Text style={styles.breachText}>当前数据正常，未超预警值</Text>
          )}
        </View>
      ) : null}

      <ExtremeBlock
        caption="本次变化速率最大值："
        extreme={row.changData}
        unit={row.items.unit}
        suffix="/d"
        thresholdsKnown={rateThresholdsKnown}
        ruled
      />
      <ExtremeBlock
        caption="监测最大值："
        extreme={row.data}
        unit={row.items.unit}
        thresholdsKnown={valueThresholdsKnown}
      />
    </View>
  );
});

// Its own memo: an item's breach line changes when the alarms come in, its values do not.
const ExtremeBlock = memo(function ExtremeBlock({
  caption,
  extreme,
  unit,
  suffix,
  thresholdsKnown,
  ruled,
}: {
  caption: string;
  extreme: Extreme;
  unit: string;
  /**
   * Handed to the threshold lines alone; the value line shows the unit as it is.
   */
  suffix?: string;
  thresholdsKnown: boolean;
  /**
   * Left out, it puts undefined in the style array, which React Native skips.
   */
  ruled?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.extreme, ruled && styles.ruled]}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.valueLine}>
        <Text style={styles.place}>
          位置: <Text style={styles.strong}>{extreme.name}</Text>
        </Text>
        <Text style={styles.value}>
          监测值({unit}): <Text style={styles.strong}>{valueText(extreme.value)}</Text>
        </Text>
      </View>
      <ThresholdLines thresholds={extreme.threshold} unit={unit} suffix={suffix} known={thresholdsKnown} />
    </View>
  );
});

/** The thresholds under a value; while they are unknown, the label alone (never "-", which means none). */
function ThresholdLines({
  thresholds,
  unit,
  suffix,
  known,
}: {
  thresholds: Threshold[];
  unit: string;
  suffix?: string;
  known: boolean;
}) {
  const styles = useStyles();
  // Worked out before the check on `known`, because the label is needed in both cases.
  const line = thresholdLine(thresholds, unit, suffix);
  if (!known) {
    return (
      <View style={styles.thresholds}>
        <Text style={styles.thresholdText}>{line.label}</Text>
      </View>
    );
  }
  // An `inline` of "-" is set in bold, other inline text stays plain, and further lines follow
  // below. The index will do as their key, as they are plain texts without state.
  return (
    <View style={styles.thresholds}>
      <Text style={styles.thresholdText}>
        {line.label}
        {line.inline === '-' ? <Text style={styles.strongSmall}>-</Text> : line.inline}
      </Text>
      {line.lines.map((text, i) => (
        <Text key={i} style={styles.thresholdText}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Each component calls this hook itself, so no style has to pass the memos as a prop. In
 * `latestLink` the vertical padding and the negative margin must stay equal: they cancel out, and
 * the title line keeps its height.
 */
const useStyles = makeStyles((colors) => ({
  content: { paddingBottom: spacing.l },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.l,
    marginTop: spacing.l,
    marginBottom: spacing.xs,
  },
  headingText: {
    marginLeft: spacing.sMinus,
    fontSize: fontSizes.body,
    color: colors.text,
    fontWeight: 'bold',
  },
  offline: {
    marginHorizontal: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.textBody,
  },
  freshness: { flex: 1, textAlign: 'right', fontSize: fontSizes.small, color: colors.textSecondary },
  headingDate: { marginLeft: spacing.xxs, fontSize: fontSizes.small, color: colors.textSecondary },
  empty: { textAlign: 'center', margin: spacing.xl, fontSize: fontSizes.body, color: colors.textSecondary },
  block: {
    margin: spacing.l,
    marginBottom: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.block,
    padding: spacing.l,
    paddingTop: 0,
  },
  titleLine: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  title: { flex: 1, fontSize: fontSizes.body, color: colors.text, fontWeight: 'bold' },
  // A finger's height around the link, drawn where it was.
  latestLink: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.m,
    paddingVertical: spacing.m,
    marginVertical: -spacing.m,
  },
  latestText: { fontSize: fontSizes.body, color: colors.link },
  latestArrow: { marginLeft: spacing.xxs, fontSize: fontSizes.tiny, color: colors.link },
  breach: { marginTop: spacing.m, borderRadius: 4, padding: spacing.sPlus },
  breachNormal: { backgroundColor: colors.breachNormalRow },
  breachAlarm: { backgroundColor: colors.breachAlarmRow },
  breachText: { fontSize: fontSizes.body, color: colors.text },
  breachStations: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.breach, lineHeight: 20 },
  extreme: { paddingVertical: spacing.m },
  ruled: { borderBottomWidth: 1, borderBottomColor: colors.rule },
  caption: { fontSize: fontSizes.small, color: colors.textSecondary },
  valueLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.s },
  place: { flex: 3, fontSize: fontSizes.body, color: colors.text },
  value: { flex: 2, fontSize: fontSizes.body, color: colors.text },
  strong: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textStrong },
  strongSmall: { fontWeight: 'bold', color: colors.textStrong },
  thresholds: { marginTop: spacing.s },
  thresholdText: { fontSize: fontSizes.small, color: colors.textBody, lineHeight: 18 },
}));
