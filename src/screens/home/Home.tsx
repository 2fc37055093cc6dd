import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useDoublePressExit } from '../../app/doublePress';
import type { ScreenProps } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { constants } from '../../state/constants';
import { writeKey } from '../../state/persist';
import { getOverview } from '../../state/home/structOverview';
import { getStructList } from '../../state/home/structLists';
import { getWarining } from '../../state/home/structWarnings';
import { getUserInfo } from '../../state/profile/userInfo';
import { alarmIndex } from './alarmTexts';
import { type AlarmOption, displayedStructures } from './displayedList';
import { FilterSheet, type ViewOption } from './FilterSheet';
import { openStructure } from './openStructure';
import { listModePreference, pinnedIds, readPinnedIds, setListModePreference } from './preferences';
import { structureIds, structuresOf } from './structureData';
import { StructCardView } from './StructCardView';
import { StructListView } from './StructListView';

const sameIds = (a: ReadonlySet<number>, b: readonly number[]) =>
  a.size === new Set(b).size && b.every((id) => a.has(id));

/** The structure overview: every structure of the organisation as a list or as cards, pinned ones first. */
export function Home({ navigation }: ScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((s) => s.structLists.list);
  const isFetching = useAppSelector((s) => s.structLists.isFetching);
  const warning = useAppSelector((s) => s.structWarnings.warning);
  const { height } = useWindowDimensions();

  const [startMode] = useState(listModePreference);
  const [isListMode, setIsListMode] = useState(startMode !== 'cards');
  const [modalVisible, setModalShown] = useState(false);
  const [alarmOptions, setAlarmOptions] = useState<AlarmOption>(1);
  const [viewOptions, setViewOptions] = useState<ViewOption>(startMode === 'cards' ? 5 : 4);
  const [alarmOptionsTemp, setAlarmOptionsTemp] = useState<AlarmOption>(1);
  const [viewOptionsTemp, setViewOptionsTemp] = useState<ViewOption>(viewOptions);
  const [pins, setPins] = useState<ReadonlySet<number>>(() => new Set(pinnedIds()));

  useDoublePressExit('exit');

  const onHeaderRefresh = useCallback(() => {
    dispatch(getStructList()).then((action) => {
      if (!('list' in action)) return;
      const ids = structureIds(action.list);
      dispatch(getOverview(ids.join(',')));
      dispatch(getWarining(ids, constants.userId));
    });
  }, [dispatch]);

  // Before the first paint, so that the empty list never flashes up ahead of the first load.
  useLayoutEffect(() => {
    const showMenu = () => setModalShown((shown) => !shown);
    const toProfileScreen = () => navigation.navigate('profile');
    navigation.setParams({ switch: toProfileScreen, menu: showMenu });
    onHeaderRefresh();
    dispatch(getUserInfo(constants.userId));
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New data, or coming back to this screen, reads the pinned ids again (Stick may have changed them).
  const readPins = useCallback(() => {
    readPinnedIds().then((ids) => setPins((prev) => (sameIds(prev, ids) ? prev : new Set(ids))));
  }, []);
  useEffect(readPins, [list, warning, isFetching, readPins]);
  useEffect(() => navigation.addListener('focus', readPins), [navigation, readPins]);

  const structures = structuresOf(list);
  const shown = useMemo(
    () => displayedStructures(structures, alarmIndex(warning), pins, alarmOptions),
    [structures, warning, pins, alarmOptions],
  );

  const setModalVisible = (visible: boolean) => {
    const listMode = viewOptionsTemp === 4;
    writeKey('listmode', listMode ? 'true' : 'false');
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
      <View style={[styles.content, { height: height - 60 }]}>
        <Content
          structures={shown}
          isFetching={isFetching}
          warning={warning}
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
  root: { flex: 1, backgroundColor: '#fff' },
  content: { backgroundColor: '#fff' },
});
