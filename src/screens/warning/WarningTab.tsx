import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { structureIdOf } from '../../api/models/ids';
import type { Nav, RootStackParamList } from '../../navigation/navigation';
import { useRetryWhenOnline } from '../../hooks/useRetryWhenOnline';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Toast } from '../../components/toast';
import { usePinyinReady } from '../../hooks/usePinyinReady';
import { requestAlarmDetails } from '../../state/warning/alarmDetails';
import { searchAlarms, sourceNames } from '../../state/warning/alarmRecords';
import { type AlarmOrder, orderAlarms, setAlarmOrder } from '../../state/warning/alarmOrder';
import { shouldStartFooterRefreshing } from '../../state/warning/refreshState';
import { chooseLevel, chooseStatus, chooseTime } from '../../state/warning/chooseFilter';
import { selectAlarmDetails, selectAlarmList } from '../../state/warning/selectors';
import { loadAlarms } from '../../state/warning/warningPage';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { AlarmRefreshList } from './AlarmRefreshList';
import { badgeNoteText, selectBadgeCount } from '../../state/warning/badgeNote';
import { MuteButton } from './MuteButton';
import { WarningFilterBar } from './WarningFilterBar';
import { MIN_TOUCH, Screen, Text } from '../../components/kit';

/** The search box takes at most this many characters. */
export const SEARCH_MAX_LENGTH = 15;
/** The search box's drawn height. */
const SEARCH_BOX_HEIGHT = 36;

/** Further pages a handed search asks for by itself before it leaves the rest to the user. */
const HANDED_SEARCH_PAGES = 10;

export interface WarningTabProps {
  navigation: Nav;
  /** A search text the detail screen hands over; normally empty. */
  currentId: string;
  /** Asks the detail screen to empty `currentId`. */
  clearSearchValue: () => void;
}

/** The alarms of the route's structure: filter bar, search box and the paged list. */
export function WarningTab({ navigation, currentId, clearSearchValue }: WarningTabProps) {
  const colors = useColors();
  const styles = useStyles();
  const route = useRoute<RouteProp<RootStackParamList, 'RealData'>>();
  const routeId = route.params?.structureId;
  // The structure is fixed when the tab is created.
  const [structureId] = useState<number | string>(() => structureIdOf(routeId) ?? routeId);
  const mutable = structureIdOf(structureId);

  const dispatch = useAppDispatch();
  const alarms = useAppSelector((s) => selectAlarmList(s, structureId));
  const level = useAppSelector((s) => s.getLevelText);
  const status = useAppSelector((s) => s.getStatusText);
  const time = useAppSelector((s) => s.getTimeText);
  const alarmDetails = useAppSelector(selectAlarmDetails);
  const items = alarms.items;

  const [value, setValue] = useState(currentId);
  // A search text handed over by the detail screen replaces what was typed.
  const [handedId, setHandedId] = useState(currentId);
  if (currentId !== handedId) {
    setHandedId(currentId);
    if (currentId !== '') setValue(currentId);
  }

  // The handed search text and its clearing as they are now, for the removal of the tab.
  const currentIdRef = useRef(currentId);
  const clearRef = useRef(clearSearchValue);
  useEffect(() => {
    currentIdRef.current = currentId;
    clearRef.current = clearSearchValue;
  });
  const clearCurrent = useCallback(() => {
    if (currentIdRef.current !== '') clearRef.current();
  }, []);

  const onHeaderRefresh = useCallback(
    (origin: 1 | 2) => {
      void dispatch(loadAlarms(structureId, 'refresh'));
      if (origin !== 1) clearCurrent();
    },
    [dispatch, structureId, clearCurrent],
  );

  // Back online, a first page that failed is asked for again, with the same filters and search.
  useRetryWhenOnline(
    navigation,
    alarms.view === 'failed',
    () => void dispatch(loadAlarms(structureId, 'refresh')),
  );

  /** The next page continues its first page: same filters, same window. One at a time. */
  const onFooterRefresh = useCallback(() => {
    void dispatch(loadAlarms(structureId, 'next'));
    clearCurrent();
  }, [dispatch, structureId, clearCurrent]);

  const order: AlarmOrder = level.order ?? 'time';

  const getLevelText = (flags: boolean[], chosenOrder: AlarmOrder = order) => {
    if (chosenOrder !== order) dispatch(setAlarmOrder(chosenOrder));
    void dispatch(chooseLevel(structureId, flags));
    clearCurrent();
  };

  const getStatusText = (n: number) => {
    void dispatch(chooseStatus(structureId, n));
    clearCurrent();
  };

  const getTimeText = (n: number, begin: Date, end: Date) => {
    void dispatch(chooseTime(structureId, n, begin, end));
    clearCurrent();
  };

  const getWarningDetail = useCallback(
    (id: number | string) => {
      clearCurrent();
      void dispatch(requestAlarmDetails(id));
    },
    [dispatch, clearCurrent],
  );

  useEffect(() => {
    onHeaderRefresh(1);
    // The live status tab's loading toast does not belong over this tab.
    const timer = setTimeout(() => {
      if (Toast.current()?.kind === 'loading') Toast.hide();
    }, 500);
    return () => {
      clearTimeout(timer);
      clearCurrent();
    };
    // First display and removal only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dictionary loads once a search is typed; the readings of the names are worked out when a list
  // arrives, not at the keystroke.
  const names = useMemo(() => sourceNames(items), [items]);
  const pinyinReady = usePinyinReady(value !== '', names, value);

  const dataSource = useMemo(
    () => orderAlarms(searchAlarms(items, value), order),
    // The matches change once the dictionary is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, value, pinyinReady, order],
  );

  // A station's name handed over by the real-time monitoring screen: while it finds nothing among the alarms
  // loaded, further pages come by themselves, until its alarms show, the list is complete or a few pages more
  // were asked for. Typing another search stops it.
  const handedPages = useRef(0);
  const seekingHanded = handedId !== '' && value === handedId && dataSource.length === 0;
  useEffect(() => {
    if (!seekingHanded || alarms.view !== 'data' || handedPages.current >= HANDED_SEARCH_PAGES) return;
    if (!shouldStartFooterRefreshing(alarms.isFetching, alarms.loaded, alarms.count)) return;
    handedPages.current += 1;
    void dispatch(loadAlarms(structureId, 'next'));
  }, [seekingHanded, alarms.view, alarms.isFetching, alarms.loaded, alarms.count, dispatch, structureId]);

  const onListHeaderRefresh = useCallback(() => onHeaderRefresh(2), [onHeaderRefresh]);

  // Opened from a station's badge: what the badge counted, when the list shows another number.
  const fromBadge = handedId !== '' && value === handedId;
  const counted = useAppSelector((s) => selectBadgeCount(s, structureId, fromBadge ? handedId : ''));
  const badgeNote =
    fromBadge && alarms.view !== 'loading'
      ? badgeNoteText(
          counted,
          handedId,
          dataSource,
          `${level.levelText} · ${status.statusText} · ${time.timeText}`,
        )
      : null;

  return (
    <Screen>
      <WarningFilterBar
        levelText={level.levelText}
        levelNumber={level.levelNumber}
        order={order}
        getLevelText={getLevelText}
        statusText={status.statusText}
        statusNumber={status.statusNumber}
        getStatusText={getStatusText}
        timeText={time.timeText}
        timeNumber={time.timeNumber}
        beginTime={time.beginTime}
        endTime={time.endTime}
        getTimeText={getTimeText}
      />
      <View style={styles.searchBox}>
        <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
        <TextInput
          style={styles.searchInput}
          placeholder="输入关键字检索"
          placeholderTextColor={colors.textSecondary}
          value={value}
          onChangeText={setValue}
          maxLength={SEARCH_MAX_LENGTH}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="输入关键字检索"
          returnKeyType="search"
        />
        {mutable !== null ? <MuteButton structureId={mutable} /> : null}
      </View>
      {badgeNote ? (
        <Text style={styles.badgeNote} testID="badge-note">
          {badgeNote}
        </Text>
      ) : null}
      <AlarmRefreshList
        navigation={navigation}
        structureId={structureId}
        dataSource={dataSource}
        view={alarms.view}
        loadedCount={alarms.loaded}
        isFetching={alarms.isFetching}
        count={alarms.count}
        found={alarms.found}
        order={order}
        onHeaderRefresh={onListHeaderRefresh}
        onFooterRefresh={onFooterRefresh}
        getWarningDetail={getWarningDetail}
        alarmDetails={alarmDetails}
      />
    </Screen>
  );
}

const useStyles = makeStyles((colors) => ({
  // The room between the detail screen's header (with any bar under it) and its tab bar.
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SEARCH_BOX_HEIGHT,
    marginHorizontal: spacing.m,
    marginVertical: spacing.s,
    paddingHorizontal: spacing.s,
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  badgeNote: {
    marginHorizontal: spacing.m,
    marginBottom: spacing.s,
    fontSize: fontSizes.caption,
    lineHeight: 18,
    color: colors.textBody,
  },
  // The field answers a finger over the box's whole height and a little beyond, as tall as a finger needs.
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - SEARCH_BOX_HEIGHT) / 2,
    marginLeft: spacing.xs,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 0,
  },
}));
