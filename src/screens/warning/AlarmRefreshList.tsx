/*
 * Draws the alarms of a structure as a list in which one alarm at a time can be unfolded to its
 * detail records. The caller owns the data and the requests; the list keeps just the key of the
 * unfolded alarm and reports pulls, reaching the end, unfolding and confirming through callbacks.
 * What comes back as props picks the header, footer, empty view and details. Two lengths must be
 * kept apart: `dataSource` is what the search leaves on show, `loadedCount` what has been fetched,
 * and paging goes by the latter.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import type { Nav } from '../../navigation/navigation';
import { FailureNote } from '../../components/EmptyState';
import type { ViewState } from '../../state/requestSlice';
import { DETAILS_FAILED } from '../../state/warning/alarmDetails';
import type { AlarmItem, DetailRow } from '../../state/warning/alarmRecords';
import {
  DEFAULT_FOOTER_TEXTS,
  type FooterTexts,
  RefreshState,
  footerOf,
  shouldStartFooterRefreshing,
  shouldStartHeaderRefreshing,
} from '../../state/warning/refreshState';
import { type AlarmDetailsView, detailsFor, emptyListText } from '../../state/warning/selectors';
import { fontSizes, spacing, makeStyles, useColors, type Palette } from '../../theme';
import { WarningItem } from './WarningItems';
import { LevelDot } from '../../components/LevelBadge';
import { ListHeaderLine, PullNote, usePullToRefresh } from '../../components/WebRefresh';
import { retryFailedText, useFailedAgain } from '../../components/retryOutcome';
import type { AlarmOrder } from '../../state/warning/alarmOrder';
import { foundText } from '../../state/warning/listHeader';
import { Text, TouchArea } from '../../components/kit';

/**
 * Passed on so that a screen using the list can take the states it sets from the same module.
 */
export { RefreshState };

/**
 * The footer texts are optional: each one left out falls back to its default on its own.
 */
export interface AlarmRefreshListProps extends Partial<FooterTexts> {
  navigation: Pick<Nav, 'navigate'>;
  /** The structure of the current route, handed to the confirmation. */
  structureId: number | string;
  /** The alarms to show, already filtered by the search text. */
  dataSource: readonly AlarmItem[];
  /** What the list's first page came to: loading, failed, empty or data. */
  view: ViewState;
  /** How many alarms are loaded, shown or not: completeness is judged on these. */
  loadedCount: number;
  /**
   * A `RefreshState` value, typed as a plain number. It gates both kinds of request and also picks
   * the footer and the header's spinner.
   */
  isFetching: number;
  /**
   * Read together with `loadedCount` when deciding whether a further page may be asked for and
   * what the footer says.
   */
  count: number;
  /** How many alarms the query found in all; null until the server said. */
  found?: number | null;
  /** The order the alarms are shown in. */
  order?: AlarmOrder;
  /**
   * Reached by a pull, the header line and a press on the failed view, each time through the check
   * in the wrapper of the same name below.
   */
  onHeaderRefresh: () => void;
  onFooterRefresh: () => void;
  /**
   * Called with the alarm's id at each unfolding and again on a retry, but not on folding.
   */
  getWarningDetail: (id: number | string) => void;
  /**
   * One details view for the whole list, not one per alarm: `detailsFor` works out what it means
   * for the unfolded alarm's id.
   */
  alarmDetails: AlarmDetailsView;
}

/** What shows under an unfolded alarm: its details, that they are on their way, or that they failed. */
type Unfolded = { view: ViewState; rows: DetailRow[] };

/**
 * A single shared object, so that folded rows receive the same reference at every render and
 * `memo` can skip them. A literal built in place would redraw them all each time.
 */
const FOLDED: Unfolded = { view: 'empty', rows: [] };

/** One detail record: activity and content, then level and time, each line split one part to three. */
function renderItem(row: DetailRow, styles: Styles) {
  // A plain function called by `renderDetails`, not a component, so the styles are handed in
  // instead of being read with a hook.
  return (
    <View key={row.key} style={styles.detail}>
      <View style={styles.detailLine}>
        <Text style={[styles.detailText, styles.detailLeft]}>活动：{row.activity}</Text>
        <Text style={[styles.detailText, styles.detailRight]}>{row.content}</Text>
      </View>
      <View style={styles.detailLine}>
        <View style={[styles.detailLeft, styles.levelCell]}>
          <LevelDot level={row.levelNumber} />
          <Text style={styles.detailText}>等级：{row.level}</Text>
        </View>
        <Text style={[styles.detailText, styles.detailRight]}>{row.time}</Text>
      </View>
    </View>
  );
}

/**
 * `memo` compares these one by one by reference, so the two callbacks have to keep their identity
 * between renders for it to have any effect.
 */
interface RowProps {
  alarm: AlarmItem;
  unfolded: boolean;
  details: Unfolded;
  onToggle: (alarm: AlarmItem, unfold: boolean) => void;
  onConfirm: (alarm: AlarmItem) => void;
}

function renderDetails(
  alarm: AlarmItem,
  details: Unfolded,
  retry: () => void,
  styles: Styles,
  colors: Palette,
) {
  switch (details.view) {
    case 'data':
      return <View style={styles.details}>{details.rows.map((row) => renderItem(row, styles))}</View>;
    case 'loading':
      return (
        <View
          style={[styles.details, styles.detailsState]}
          accessibilityLabel={`明细加载中 ${alarm.sourceName}`}
        >
          <ActivityIndicator size="small" color={colors.secondary} />
        </View>
      );
    // The retry is the row's own toggle with `unfold` set to true: it asks for the details again
    // and leaves the alarm unfolded.
    case 'failed':
      return (
        <View style={styles.details}>
          <FailureNote text={DETAILS_FAILED} onRetry={retry} />
        </View>
      );
    // An unfolded alarm without records shows nothing below it; only its button changes to a
    // minus.
    case 'empty':
      return null;
  }
}

/** One alarm with its unfold button and, while unfolded, its latest detail records. */
const WarningRow = memo(function WarningRow({ alarm, unfolded, details, onToggle, onConfirm }: RowProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View>
      <View>
        <WarningItem alarm={alarm} onConfirm={onConfirm} />
        <TouchArea
          style={styles.unfold}
          onPress={() => onToggle(alarm, !unfolded)}
          accessibilityLabel={unfolded ? `收起明细 ${alarm.sourceName}` : `展开明细 ${alarm.sourceName}`}
          accessibilityState={{ expanded: unfolded }}
        >
          <View style={styles.unfoldMark}>
            <MaterialCommunityIcons name={unfolded ? 'minus' : 'plus'} size={15} color={colors.secondary} />
          </View>
        </TouchArea>
      </View>
      {unfolded ? renderDetails(alarm, details, () => onToggle(alarm, true), styles, colors) : null}
    </View>
  );
});

/**
 * Declared at module level so that its identity stays the same across renders; a component created
 * inside the list would be mounted anew each time.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** The alarm list: pull to refresh, further pages at the end, footer and empty texts by refresh state. */
export function AlarmRefreshList(props: AlarmRefreshListProps) {
  const colors = useColors();
  const styles = useStyles();
  const { navigation, structureId, dataSource, view, loadedCount, isFetching, count, alarmDetails } = props;
  const { found = null, order = 'time' } = props;
  const texts: FooterTexts = {
    footerRefreshingText: props.footerRefreshingText ?? DEFAULT_FOOTER_TEXTS.footerRefreshingText,
    footerFailureText: props.footerFailureText ?? DEFAULT_FOOTER_TEXTS.footerFailureText,
    footerNoMoreDataText: props.footerNoMoreDataText ?? DEFAULT_FOOTER_TEXTS.footerNoMoreDataText,
  };
  // Holds an alarm's `key`, not the `id` the details are asked by. As there is one value,
  // unfolding a second alarm folds the first.
  const [currentWarningId, setCurrentWarningId] = useState<string>('');
  // The first two are renamed because wrappers below take over their names; the page callback is
  // used as it is.
  const { getWarningDetail: askDetails, onHeaderRefresh: askFirstPage, onFooterRefresh } = props;

  const onHeaderRefresh = () => {
    if (shouldStartHeaderRefreshing(isFetching)) askFirstPage();
  };

  const onEndReached = () => {
    // The first test stops an empty list, such as a search without matches, from asking for pages
    // just because its end is in view. The second is given the loaded count, since the filtered
    // length would make a complete list look unfinished: with 20 loaded and 3 matching, 20 is what
    // counts.
    if (dataSource.length > 0 && shouldStartFooterRefreshing(isFetching, loadedCount, count))
      onFooterRefresh();
  };

  // Kept stable for the memoised rows, which holds as long as the caller passes the same
  // `getWarningDetail` from render to render.
  const getWarningDetail = useCallback(
    (alarm: AlarmItem, unfold: boolean) => {
      if (!unfold) {
        setCurrentWarningId('');
        return;
      }
      // Asked at every unfolding, even for an alarm opened before, because nothing here remembers
      // earlier details.
      askDetails(alarm.id);
      setCurrentWarningId(alarm.key);
    },
    [askDetails],
  );

  // Opens the confirmation with the alarm's source and type. The cast on `structureId` exists for
  // the type checker alone: a text id travels on as a text.
  const handleClick = useCallback(
    (alarm: AlarmItem) =>
      navigation.navigate('WarningConfig', {
        sourceId: alarm.sourceId,
        alarmTypeCode: alarm.alarmTypeCode,
        structureId: structureId as number,
      }),
    [navigation, structureId],
  );

  // Only the unfolded row is given the details, so their arrival changes the props of that row and
  // leaves the others equal.
  const renderItems = ({ item }: { item: AlarmItem }) => {
    const unfolded = item.key === currentWarningId;
    return (
      <WarningRow
        alarm={item}
        unfolded={unfolded}
        details={unfolded ? detailsFor(alarmDetails, item.id) : FOLDED}
        onToggle={getWarningDetail}
        onConfirm={handleClick}
      />
    );
  };

  const renderFooter = () => {
    // Nothing under an empty list: its empty view says it all (a search that hides every alarm included).
    if (dataSource.length === 0) return null;
    // Judged on the loaded count as well, so a search that narrows the list does not change what
    // the footer says about further pages.
    const footer = footerOf(isFetching, loadedCount, count, texts);
    switch (footer.kind) {
      case 'none':
        return null;
      case 'text':
        return (
          <View style={styles.footer}>
            <Text style={styles.footerText}>{footer.text}</Text>
          </View>
        );
      // A press goes straight to the caller's callback, without the check made when the end is
      // reached by scrolling.
      case 'press':
        return (
          <Pressable
            style={styles.footer}
            onPress={onFooterRefresh}
            accessibilityRole="button"
            accessibilityLabel={footer.text}
          >
            <Text style={[styles.footerText, styles.footerPress]}>{footer.text}</Text>
          </Pressable>
        );
      case 'loading':
        return (
          <View style={[styles.footer, styles.footerRow]}>
            <ActivityIndicator size="small" color={colors.danger} />
            <Text style={[styles.footerText, styles.footerLoading]}>{footer.text}</Text>
          </View>
        );
    }
  };

  // The first page's outcome, or a search that leaves nothing of the loaded alarms.
  const renderEmpty = () => {
    // `failedAgainAt` is declared further down. That works because this function runs when the
    // list renders its empty view, after the component's body has finished.
    const text = emptyListText(view);
    // After a failure the whole empty area becomes the retry button. It uses the same guarded
    // refresh as a pull, so a press goes through the same check.
    if (view === 'failed') {
      return (
        <Pressable
          style={styles.empty}
          onPress={onHeaderRefresh}
          accessibilityRole="button"
          accessibilityLabel={text}
        >
          <Text style={[styles.emptyText, styles.retryText]}>{text}</Text>
          {failedAgainAt !== null ? (
            <Text style={styles.footerText}>{retryFailedText(failedAgainAt)}</Text>
          ) : null}
        </Pressable>
      );
    }
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{text}</Text>
      </View>
    );
  };

  const headerRefreshing = isFetching === RefreshState.HeaderRefreshing;
  // The failure gives way to "正在请求数据" while it is asked again; shown again, it says the retry failed.
  const failedAgainAt = useFailedAgain(view);
  // The hook's result is spread over three places that belong together: `touches` on the outer
  // view, `onScroll` on the list, and `state` in the note above it.
  const pull = usePullToRefresh(onHeaderRefresh, headerRefreshing);
  // Without a text the header still draws its line, which carries the refresh control, and leaves
  // out only the sentence.
  const header = foundText(view, found, order);

  const renderHeader = () => (
    <ListHeaderLine refreshing={headerRefreshing} onRefresh={onHeaderRefresh}>
      {header ? (
        <Text style={styles.headerText} testID="alarm-found">
          {header}
        </Text>
      ) : null}
    </ListHeaderLine>
  );

  // `extraData` joins what a row depends on outside `data`: the unfolded key and the key, status
  // and row count of the details. A change in one of them, say the status once an answer is in,
  // gives a new text and makes the list draw its rows again. The end counts as reached within a
  // tenth of the visible height, and the empty list's content style grows so that its message can
  // sit in the middle.
  return (
    <View style={styles.list} {...pull.touches}>
      <PullNote state={pull.state} refreshing={false} />
      <FlatList
        testID="alarm-list"
        style={styles.list}
        onScroll={pull.onScroll}
        scrollEventThrottle={64}
        ListHeaderComponent={renderHeader}
        contentContainerStyle={dataSource.length === 0 ? styles.emptyContent : styles.content}
        data={dataSource}
        keyExtractor={(item) => item.key}
        renderItem={renderItems}
        extraData={`${currentWarningId}|${alarmDetails.key}|${alarmDetails.status}|${alarmDetails.rows.length}`}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={renderFooter}
        ListEmptyComponent={renderEmpty}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        refreshControl={
          <RefreshControl
            refreshing={isFetching === RefreshState.HeaderRefreshing}
            onRefresh={onHeaderRefresh}
          />
        }
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Taking 11 off both offsets of `unfold` makes up for a press area that reaches 11 beyond the
 * circle on each side, so the circle itself keeps its `spacing` distance from the edges. Changing
 * the circle's size means changing these offsets too. In the detail lines, flex 1 and 3 give the
 * left cell a quarter of the width, which lines up the two lines of a record.
 */
const useStyles = makeStyles((colors) => ({
  list: { flex: 1 },
  content: { paddingTop: spacing.s },
  emptyContent: { flexGrow: 1 },
  separator: { height: 15 },
  // The drawn circle stays 22 across; its press area is the kit's least around it.
  unfold: { position: 'absolute', right: spacing.m - 11, bottom: spacing.s - 11 },
  unfoldMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailsState: { paddingVertical: spacing.m, alignItems: 'center' },
  details: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  detail: {
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  detailLine: { flexDirection: 'row', paddingVertical: spacing.xxs },
  detailText: { fontSize: fontSizes.caption, color: colors.textBody },
  levelCell: { flexDirection: 'row', alignItems: 'center' },
  headerText: { fontSize: fontSizes.caption, color: colors.textSecondary },
  detailLeft: { flex: 1 },
  detailRight: { flex: 3 },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  footerRow: { flexDirection: 'row' },
  footerText: { fontSize: fontSizes.body, color: colors.textSecondary },
  footerPress: { color: colors.link },
  footerLoading: { marginLeft: spacing.s },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  emptyText: { fontSize: fontSizes.title, color: colors.textSecondary },
  retryText: { color: colors.link },
}));

/**
 * Derived from the hook, so the plain render functions that are handed the styles stay in step
 * with the sheet.
 */
type Styles = ReturnType<typeof useStyles>;
