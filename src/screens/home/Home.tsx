/*
 * Shows the structures with their alarms as a list or as cards and reloads them on request.
 * Mounting dispatches the list load and the user request; the results come back through store
 * selectors and are combined with the pinned ids and the alarm filter into the rows shown. The
 * filter sheet edits temporary copies of the two options, which take effect only on confirm. The
 * header is drawn outside this component, so it gets its callbacks through the route params and
 * its filter mark through `setOverviewFiltering`.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useDoublePressExit } from '../../navigation/doublePress';
import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { FailureNote } from '../../components/EmptyState';
import { OfflineBanner } from '../../components/OfflineBanner';
import { WatchBrokenNote } from './WatchBrokenNote';
import { useRetryWhenOnline } from '../../hooks/useRetryWhenOnline';
import { useStatusBarStyle } from '../../platform/useStatusBarStyle';
import { constants } from '../../state/constants';
import { type AlarmOption, displayedStructures } from '../../state/home/displayedList';
import { emptyView } from '../../state/home/homeView';
import { loadStructures, reloadStructureStates } from '../../state/home/loadStructures';
import {
  listModePreference,
  pinnedIds,
  readPinnedIds,
  setListModePreference,
} from '../../state/home/preferences';
import {
  selectAlarmIndex,
  selectAlarmKnowledge,
  selectHomeNote,
  selectListFetching,
  selectListView,
  selectOverviewBanner,
  selectStructures,
} from '../../state/home/selectors';
import { writeKey } from '../../state/persist';
import { getUserInfo } from '../../state/profile/userInfo';
import { makeStyles, useColors } from '../../theme';
import { FilterSheet, type ViewOption } from './FilterSheet';
import { openStructure } from './openStructure';
import { StructCardView } from './StructCardView';
import { StructListView } from './StructListView';
import { OverviewStatusLine } from './OverviewStatusLine';
import { setOverviewFiltering } from './filterMark';
import { useAnsweredAt } from '../../hooks/useAnsweredAt';
import { filteredText, freshnessText } from '../../state/home/freshness';
import { webRefresh } from '../../components/WebRefresh';
import { useFailedAgain } from '../../components/retryOutcome';
import { Screen } from '../../components/kit';

/**
 * Order and repeats do not count: {2, 7} equals [7, 2, 7], because the array is reduced to a set
 * before the sizes are compared. The size check is needed as well, or {2, 7} would equal [2].
 */
const sameIds = (a: ReadonlySet<number>, b: readonly number[]) =>
  a.size === new Set(b).size && b.every((id) => a.has(id));

/** The structure overview: every structure of the organisation as a list or as cards, pinned ones first. */
export function Home({ navigation }: ScreenProps<'Home'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const structures = useAppSelector(selectStructures);
  const isFetching = useAppSelector(selectListFetching);
  const alarms = useAppSelector(selectAlarmIndex);
  const alarmKnowledge = useAppSelector(selectAlarmKnowledge);
  const listView = useAppSelector(selectListView);
  const note = useAppSelector(selectHomeNote);
  const banner = useAppSelector(selectOverviewBanner);
  const listStatus = useAppSelector((s) => s.structLists.status);
  // The overviews and the alarms are separate requests; the states count as loading until both
  // have ended.
  const statesFetching = useAppSelector(
    (s) => s.structOverview.isFetchingOverView || s.structWarnings.isFetchingWarning,
  );
  const listRequest = useAppSelector((s) => s.structLists.request);
  const answeredAt = useAnsweredAt({ status: listStatus, request: listRequest });

  // The function is passed, not called, so the preference is read on the first render only; later
  // changes come through the sheet.
  const [startMode] = useState(listModePreference);
  const [isListMode, setIsListMode] = useState(startMode !== 'cards');
  const [modalVisible, setModalShown] = useState(false);
  // 1 means no filter. This is the option in force; the `Temp` one below is what the open sheet
  // shows.
  const [alarmOptions, setAlarmOptions] = useState<AlarmOption>(1);
  // 4 is the list and 5 the cards; it must agree with `isListMode`, which is why both are set
  // together on confirm.
  const [viewOptions, setViewOptions] = useState<ViewOption>(startMode === 'cards' ? 5 : 4);
  const [alarmOptionsTemp, setAlarmOptionsTemp] = useState<AlarmOption>(1);
  const [viewOptionsTemp, setViewOptionsTemp] = useState<ViewOption>(viewOptions);
  // Starts from the ids already in memory so that the first frame can be in order; the read from
  // storage follows in an effect.
  const [pins, setPins] = useState<ReadonlySet<number>>(() => new Set(pinnedIds()));

  useDoublePressExit('exit');
  useStatusBarStyle(navigation, 'light');

  const onHeaderRefresh = useCallback(() => {
    void dispatch(loadStructures());
  }, [dispatch]);
  const retryStates = useCallback(() => {
    void dispatch(reloadStructureStates());
  }, [dispatch]);
  // Only a note about the states is answered with the smaller reload. With another note, a banner
  // alone or a failed list, the list is loaded again, and a good answer brings the states after
  // it.
  const retryFailed = note?.retry === 'states' ? retryStates : onHeaderRefresh;
  useRetryWhenOnline(navigation, banner !== null || note !== null || listView === 'failed', retryFailed);

  // Before the first paint, so that the first frame already shows the load under way.
  useLayoutEffect(() => {
    // The effect below runs once, so this closure would see the first `modalVisible` for good; the
    // updater form gets the current value and can really toggle.
    const showMenu = () => setModalShown((shown) => !shown);
    const toProfileScreen = () => navigation.navigate('profile');
    // `HomeHeader` reads these two names from the route params, so they must be renamed in both
    // places.
    navigation.setParams({ switch: toProfileScreen, menu: showMenu });
    onHeaderRefresh();
    void dispatch(getUserInfo(constants.userId));
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New data, or coming back to this screen, reads the pinned ids again (Stick may have changed them).
  // The ids in force are compared here rather than in an updater: an updater that keeps the state is still
  // queued on the hook until Home draws again, and each return to Home would leave one behind.
  const pinsNow = useRef(pins);
  useEffect(() => {
    pinsNow.current = pins;
  }, [pins]);
  // The read is asynchronous and the pins may change before it ends, hence the ref and not the
  // `pins` of some render. It also keeps this callback stable, so the effects using it do not run
  // again for each new set.
  const readPins = useCallback(() => {
    void readPinnedIds().then((ids) => {
      // Equal ids keep the old Set object; a new one would recompute `shown` and draw again for
      // nothing.
      if (!sameIds(pinsNow.current, ids)) setPins(new Set(ids));
    });
  }, []);
  useEffect(readPins, [structures, alarms, isFetching, readPins]);
  // `addListener` returns its own unsubscribe function, which becomes the cleanup of the effect.
  useEffect(() => navigation.addListener('focus', readPins), [navigation, readPins]);

  // With structures 5, 2, 9, 7, pin 9 and option 1 the result is 9, 5, 2, 7. The sheet gets the
  // unfiltered `structures` instead, so its search covers them all.
  const shown = useMemo(
    () => displayedStructures(structures, alarms, pins, alarmOptions),
    [structures, alarms, pins, alarmOptions],
  );
  const whenEmpty = emptyView(listView, alarmKnowledge, alarmOptions);

  // The header's filter button carries the mark while a filter is in force.
  useEffect(() => {
    setOverviewFiltering(alarmOptions !== 1);
    // The mark lives outside this component, so it has to be cleared on unmount or it would
    // outlast the filter.
    return () => setOverviewFiltering(false);
  }, [alarmOptions]);
  const filtered = filteredText(alarmOptions !== 1, shown.length, structures.length);
  // A refresh note gives way while its retry runs; shown again, it says the retry did not succeed.
  const noteFailedAgain = useFailedAgain(note ? 'failed' : isFetching || statesFetching ? 'loading' : 'ok');
  // Kept data says its own time in the banner.
  const freshness = banner === null && answeredAt !== null ? freshnessText(answeredAt) : null;

  // This is the sheet's confirm, not a plain setter: besides the visibility it stores the view
  // mode and puts both temporary options in force. Closing without applying goes through
  // `dropChoices` or `handlePress`.
  const setModalVisible = (visible: boolean) => {
    const listMode = viewOptionsTemp === 4;
    // Not awaited, so the screen changes without waiting for storage; the preference in memory is
    // set right after it for the next Home that mounts.
    void writeKey('listmode', listMode ? 'true' : 'false');
    setListModePreference(listMode ? 'list' : 'cards');
    setModalShown(visible);
    setIsListMode(listMode);
    setAlarmOptions(alarmOptionsTemp);
    setViewOptions(viewOptionsTemp);
  };

  // The temporary options are set back to those in force, or the next opening would show choices
  // that were never applied.
  const dropChoices = () => {
    setModalShown(false);
    setAlarmOptionsTemp(alarmOptions);
    setViewOptionsTemp(viewOptions);
  };

  const handleAlarmClick = (value: AlarmOption) => setAlarmOptionsTemp(value);
  const handleViewChange = (value: ViewOption) => setViewOptionsTemp(value);

  // Unlike cancelling, this leaves the temporary options alone, so an unconfirmed choice is still
  // selected when the sheet opens again.
  const handlePress = (id: number) => {
    setModalShown(false);
    openStructure(navigation, id);
  };

  // Both views take the same props. They are different component types, so a change of mode
  // unmounts one and mounts the other, and state held inside a view is lost.
  const Content = isListMode ? StructListView : StructCardView;
  return (
    <Screen background={colors.surface}>
      <View style={styles.content}>
        {banner ? <OfflineBanner text={banner} onRetry={onHeaderRefresh} retrying={isFetching} /> : null}
        <WatchBrokenNote />
        {note ? (
          <FailureNote
            text={note.text}
            onRetry={note.retry === 'list' ? onHeaderRefresh : retryStates}
            retrying={note.retry === 'list' ? isFetching : statesFetching}
            failedAgainAt={noteFailedAgain}
          />
        ) : null}
        <OverviewStatusLine
          filtered={filtered}
          freshness={freshness}
          refreshing={isFetching}
          onRefresh={onHeaderRefresh}
          web={webRefresh}
        />
        <Content
          structures={shown}
          pinned={pins}
          isFetching={isFetching}
          alarms={alarms}
          alarmKnowledge={alarmKnowledge}
          whenEmpty={whenEmpty}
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
    </Screen>
  );
}

const useStyles = makeStyles((colors) => ({
  // The rest of the window under the header; the views keep clear of the navigation bar themselves.
  content: { flex: 1, backgroundColor: colors.surface },
}));
