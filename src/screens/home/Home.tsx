import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDoublePressExit } from '../../app/doublePress';
import type { ScreenProps } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Toast } from '../../components/toast';
import { useStatusBarStyle } from '../../hooks/useStatusBarStyle';
import { constants } from '../../state/constants';
import { type AlarmOption, displayedStructures } from '../../state/home/displayedList';
import {
  listModePreference,
  pinnedIds,
  readPinnedIds,
  setListModePreference,
} from '../../state/home/preferences';
import {
  selectAlarmIndex,
  selectListFetching,
  selectListIsAnswer,
  selectStructures,
} from '../../state/home/selectors';
import { getOverview } from '../../state/home/structOverview';
import { getStructList } from '../../state/home/structLists';
import { isListAnswer, structureIds } from '../../state/home/structures';
import { getWarining } from '../../state/home/structWarnings';
import { writeKey } from '../../state/persist';
import { getUserInfo } from '../../state/profile/userInfo';
import { colors } from '../../theme';
import { FilterSheet, type ViewOption } from './FilterSheet';
import { openStructure } from './openStructure';
import { StructCardView } from './StructCardView';
import { StructListView } from './StructListView';

const sameIds = (a: ReadonlySet<number>, b: readonly number[]) =>
  a.size === new Set(b).size && b.every((id) => a.has(id));

export const REFRESH_FAILED_TEXT = '刷新失败';

/** The structure overview: every structure of the organisation as a list or as cards, pinned ones first. */
export function Home({ navigation }: ScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const structures = useAppSelector(selectStructures);
  const listIsAnswer = useAppSelector(selectListIsAnswer);
  const isFetching = useAppSelector(selectListFetching);
  const alarms = useAppSelector(selectAlarmIndex);

  const [startMode] = useState(listModePreference);
  const [isListMode, setIsListMode] = useState(startMode !== 'cards');
  const [modalVisible, setModalShown] = useState(false);
  const [alarmOptions, setAlarmOptions] = useState<AlarmOption>(1);
  const [viewOptions, setViewOptions] = useState<ViewOption>(startMode === 'cards' ? 5 : 4);
  const [alarmOptionsTemp, setAlarmOptionsTemp] = useState<AlarmOption>(1);
  const [viewOptionsTemp, setViewOptionsTemp] = useState<ViewOption>(viewOptions);
  const [pins, setPins] = useState<ReadonlySet<number>>(() => new Set(pinnedIds()));
  // Whether the latest load failed: a lost request, or an answer that is not a list.
  const [loadFailed, setLoadFailed] = useState(false);
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useDoublePressExit('exit');
  useStatusBarStyle(navigation, 'light');

  const onHeaderRefresh = useCallback(() => {
    const load = ++latestLoad.current;
    void dispatch(getStructList()).then((action) => {
      // A later refresh, or leaving the screen, makes this answer stale.
      if (!mounted.current || load !== latestLoad.current) return;
      if (!('list' in action)) {
        setLoadFailed(true);
        // The structures of the last good answer stay on screen; a short note says they were not renewed.
        const stillShown = dispatch((_d, getState) => selectStructures(getState()).length);
        if (stillShown > 0) Toast.fail(REFRESH_FAILED_TEXT, 1);
        return;
      }
      setLoadFailed(!isListAnswer(action.list));
      const ids = structureIds(action.list);
      void dispatch(getOverview(ids.join(',')));
      void dispatch(getWarining(ids, constants.userId));
    });
  }, [dispatch]);

  // Before the first paint, so that the empty list never flashes up ahead of the first load.
  useLayoutEffect(() => {
    const showMenu = () => setModalShown((shown) => !shown);
    const toProfileScreen = () => navigation.navigate('profile');
    navigation.setParams({ switch: toProfileScreen, menu: showMenu });
    onHeaderRefresh();
    void dispatch(getUserInfo(constants.userId));
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New data, or coming back to this screen, reads the pinned ids again (Stick may have changed them).
  const readPins = useCallback(() => {
    void readPinnedIds().then((ids) => setPins((prev) => (sameIds(prev, ids) ? prev : new Set(ids))));
  }, []);
  useEffect(readPins, [structures, alarms, isFetching, readPins]);
  useEffect(() => navigation.addListener('focus', readPins), [navigation, readPins]);

  const shown = useMemo(
    () => displayedStructures(structures, alarms, pins, alarmOptions),
    [structures, alarms, pins, alarmOptions],
  );
  // Nothing to show because of a failure: say so instead of "暂无数据".
  const failed = (loadFailed || !listIsAnswer) && structures.length === 0;

  const setModalVisible = (visible: boolean) => {
    const listMode = viewOptionsTemp === 4;
    void writeKey('listmode', listMode ? 'true' : 'false');
    setListModePreference(listMode ? 'list' : 'cards');
    setModalShown(visible);
    setIsListMode(listMode);
    setAlarmOptions(alarmOptionsTemp);
    setViewOptions(viewOptionsTemp);
  };

  const dropChoices = () => {
    setModalShown(false);
    setAlarmOptionsTemp(alarmOptions);
    setViewOptionsTemp(viewOptions);
  };

  const handleAlarmClick = (value: AlarmOption) => setAlarmOptionsTemp(value);
  const handleViewChange = (value: ViewOption) => setViewOptionsTemp(value);

  const handlePress = (id: number) => {
    setModalShown(false);
    openStructure(navigation, id);
  };

  const Content = isListMode ? StructListView : StructCardView;
  return (
    <View style={styles.root}>
      <View style={styles.content}>
        <Content
          structures={shown}
          isFetching={isFetching}
          alarms={alarms}
          failed={failed}
          navigation={navigation}
          onHeaderRefresh={onHeaderRefresh}
        />
      </View>
      <FilterSheet
        visible={modalVisible}
        structures={structures}
        alarmOption={alarmOptionsTemp}
        viewOption={viewOptionsTemp}
        handleAlarmClick={handleAlarmClick}
        handleViewChange={handleViewChange}
        handlePress={handlePress}
        onConfirm={() => setModalVisible(!modalVisible)}
        onCancel={dropChoices}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  // The rest of the window under the header; the views keep clear of the navigation bar themselves.
  content: { flex: 1, backgroundColor: colors.white },
});
