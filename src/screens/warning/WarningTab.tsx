import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { idOf, sameId } from '../../api/json';
import type { Nav, RootStackParamList } from '../../app/navigation';
import { type RootState, useAppDispatch, useAppSelector } from '../../app/store';
import { Toast } from '../../components/toast';
import { isPinyinLoaded, loadPinyin, prepareReadings } from '../../state/search/pinyinMatch';
import { requestAlarmDetails } from '../../state/warning/alarmDetails';
import {
  type AlarmItem,
  searchAlarms,
  selectAlarmItems,
  selectDetailRows,
  sourceNames,
} from '../../state/warning/alarmRecords';
import {
  DAY_MS,
  STATUS_CHOICES,
  TIME_CHOICES,
  formatTime,
  levelChoice,
  levelsOf,
  setLevelFilter,
  setStatusFilter,
  setTimeFilter,
  timeWindow,
} from '../../state/warning/filters';
import { RefreshState } from '../../state/warning/refreshState';
import {
  type RequestParams,
  rememberTabRequest,
  tabRequest,
  travelSelect,
} from '../../state/warning/requestParams';
import { getWarningPage } from '../../state/warning/warningPage';
import { colors, fontSizes, sizes, spacing } from '../../theme';
import { AlarmRefreshList } from './AlarmRefreshList';
import { WarningFilterBar } from './WarningFilterBar';

export interface WarningTabProps {
  navigation: Nav;
  /** A search text the detail screen hands over; normally empty. */
  currentId: string;
  /** Asks the detail screen to empty `currentId`. */
  clearSearchValue: () => void;
}

const NO_ALARMS: AlarmItem[] = [];

/** The alarms of the route's structure: filter bar, search box and the paged list. */
export function WarningTab({ navigation, currentId, clearSearchValue }: WarningTabProps) {
  const route = useRoute<RouteProp<RootStackParamList, 'RealData'>>();
  const routeId = route.params?.structureId;
  // The structure is fixed when the tab is created.
  const [structures] = useState<(number | string)[]>(() => [idOf(routeId) ?? routeId]);
  const structureId = structures[0];

  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const screenSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The room between the detail screen's header and its tab bar (the window less 128 on a phone whose status
  // bar is 24 high).
  const height = Math.max(0, screenSize.height - sizes.header - sizes.tabBar - insets.top - insets.bottom);
  const refresh = useAppSelector((s) => s.headerRefresh);
  const level = useAppSelector((s) => s.getLevelText);
  const status = useAppSelector((s) => s.getStatusText);
  const time = useAppSelector((s) => s.getTimeText);
  const alarmDetails = useAppSelector(selectDetailRows);
  const loadedItems = useAppSelector(selectAlarmItems);

  const [value, setValue] = useState(currentId);
  // A search text handed over by the detail screen replaces what was typed.
  const [handedId, setHandedId] = useState(currentId);
  if (currentId !== handedId) {
    setHandedId(currentId);
    if (currentId !== '') setValue(currentId);
  }
  const [pinyinReady, setPinyinReady] = useState(isPinyinLoaded);

  // Until this tab's own first page is asked for, the list in the store is another structure's.
  const ours = refresh.query != null && sameId(refresh.query.structures[0], structureId);
  const items = ours ? loadedItems : NO_ALARMS;
  const isFetching = ours ? refresh.isFetching : RefreshState.HeaderRefreshing;

  const currentIdRef = useRef(currentId);
  const clearRef = useRef(clearSearchValue);
  useEffect(() => {
    currentIdRef.current = currentId;
    clearRef.current = clearSearchValue;
  });
  const clearCurrent = useCallback(() => {
    if (currentIdRef.current !== '') clearRef.current();
  }, []);

  const firstPage = useCallback(
    (params: RequestParams) => {
      const p = rememberTabRequest({ ...params, structures });
      return dispatch(getWarningPage(p.structures, 1, 0, p.levels, p.status, p.startTime, p.endTime, true));
    },
    [dispatch, structures],
  );

  /** The parameters of the tab's last request, or all of them from the filters before the first. */
  const lastRequest = useCallback(
    () => tabRequest() ?? travelSelect(store.getState(), structures),
    [store, structures],
  );

  const onHeaderRefresh = useCallback(
    (origin: 1 | 2) => {
      const state = store.getState();
      let params = travelSelect(state, structures);
      // "最近一天" means the day before now whenever the list is loaded afresh.
      if (state.getTimeText.timeText === '最近一天') {
        const now = Date.now();
        params = {
          ...params,
          startTime: formatTime(new Date(now - DAY_MS)),
          endTime: formatTime(new Date(now)),
        };
      }
      void firstPage(params);
      if (origin !== 1) clearCurrent();
    },
    [store, structures, firstPage, clearCurrent],
  );

  /** The next page continues its first page's result set: same filters, same window. One at a time. */
  const onFooterRefresh = useCallback(() => {
    const s = store.getState().headerRefresh;
    if (s.isFetching === RefreshState.HeaderRefreshing || s.isFetching === RefreshState.FooterRefreshing)
      return;
    const q = s.query;
    if (!q || !sameId(q.structures[0], structureId)) return;
    void dispatch(
      getWarningPage(
        q.structures,
        2,
        s.pager,
        q.levels,
        q.status,
        q.startTime,
        q.endTime,
        false,
        s.list,
        s.count,
      ),
    );
    clearCurrent();
  }, [store, dispatch, structureId, clearCurrent]);

  const getLevelText = (flags: boolean[]) => {
    const { type, levelText } = levelChoice(flags);
    dispatch(setLevelFilter(type, levelText, flags));
    void firstPage({ ...lastRequest(), levels: levelsOf(flags) });
    clearCurrent();
  };

  const getStatusText = (n: number) => {
    const choice = STATUS_CHOICES.find((c) => c.n === n) ?? STATUS_CHOICES[0];
    dispatch(setStatusFilter(choice.type, choice.text, choice.n));
    void firstPage({ ...lastRequest(), status: choice.status });
    clearCurrent();
  };

  const getTimeText = (n: number, begin: Date, end: Date) => {
    const choice = TIME_CHOICES.find((c) => c.n === n) ?? TIME_CHOICES[0];
    const window = timeWindow(choice.n, new Date(), begin, end);
    dispatch(setTimeFilter(choice.type, choice.text, choice.n, window.begin, window.end));
    void firstPage({
      ...lastRequest(),
      startTime: formatTime(window.begin),
      endTime: formatTime(window.end),
    });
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

  // The pinyin dictionary loads once a search is typed; a failed fetch is tried again with the next keystroke.
  useEffect(() => {
    if (value !== '' && !pinyinReady) {
      loadPinyin().then(
        () => setPinyinReady(isPinyinLoaded()),
        () => undefined,
      );
    }
  }, [value, pinyinReady]);

  // The readings of the names are worked out when a list arrives, not at the keystroke.
  useEffect(() => {
    if (pinyinReady && items.length > 0) return prepareReadings(sourceNames(items));
  }, [pinyinReady, items]);

  const dataSource = useMemo(
    () => searchAlarms(items, value),
    // The matches change once the dictionary is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, value, pinyinReady],
  );

  const onListHeaderRefresh = useCallback(() => onHeaderRefresh(2), [onHeaderRefresh]);

  return (
    <View style={[styles.root, { height }]}>
      <WarningFilterBar
        levelText={level.levelText}
        levelNumber={level.levelNumber}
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
          maxLength={15}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="输入关键字检索"
          returnKeyType="search"
        />
      </View>
      <AlarmRefreshList
        navigation={navigation}
        structureId={structureId}
        dataSource={dataSource}
        loadedCount={ours ? refresh.list.length : 0}
        isFetching={isFetching}
        count={refresh.count}
        onHeaderRefresh={onListHeaderRefresh}
        onFooterRefresh={onFooterRefresh}
        getWarningDetail={getWarningDetail}
        alarmDetails={alarmDetails}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.screen },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginHorizontal: spacing.m,
    marginVertical: spacing.s,
    paddingHorizontal: spacing.s,
    borderRadius: 18,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  searchInput: {
    flex: 1,
    marginLeft: spacing.xs,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 0,
  },
});
