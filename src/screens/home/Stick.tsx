/*
 * Shows a card for each pinned structure that is listed, and a sheet in which the pins are chosen.
 * Structures, overviews and alarms come from the store; the pins come from storage under `stick`,
 * read when the screen mounts. Presses in the sheet are kept apart from the stored pins until the
 * confirm, which turns the ticks into text, stores it, and brings the shared preferences, the tick
 * baseline and the cards into line with it. Closing the sheet by the grey area changes neither
 * storage nor cards.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import stickBar from '../../assets/stick-bar.png';
import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useStayOnBack } from '../../components/closeOnBack';
import { EmptyState, FailureNote, FailureState, LoadingState } from '../../components/EmptyState';
import { OfflineBanner } from '../../components/OfflineBanner';
import { useRetryWhenOnline } from '../../hooks/useRetryWhenOnline';
import { loadStructures, reloadStructureStates } from '../../state/home/loadStructures';
import { setPinnedIds } from '../../state/home/preferences';
import {
  selectAlarmIndex,
  selectAlarmKnowledge,
  selectListView,
  selectOverviewIndex,
  selectOverviewBanner,
  selectStickNote,
  selectStructures,
} from '../../state/home/selectors';
import { parseStick, stickText } from '../../state/home/stickFormat';
import { alarmCountText, completenessText, validityText } from '../../state/home/stickTexts';
import type { Structure } from '../../state/home/structures';
import { readKey, removeKey, writeKey } from '../../state/persist';
import { openStructure } from './openStructure';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Checkbox, MIN_TOUCH, Screen, Text, TouchableRipple } from '../../components/kit';

/**
 * The row style and the sheet's `getItemLayout` both rely on this height. If a row were drawn
 * taller than 72, the offsets would drift: row 3 is expected at 216.
 */
const LINE_HEIGHT = 72;
/**
 * Used for the bar itself and for the margin under the cards, since the bar is positioned
 * absolutely and takes no room of its own. With a bottom inset of 24 the bar is 72 high and the
 * margin 74.
 */
const BAR_HEIGHT = 48;
/**
 * The sum of the choice list's 250 and the confirm button's 50; the bottom inset is added on top
 * of it. Change the three together, or the button is cut off or leaves a gap.
 */
const PANEL_HEIGHT = 300;

/** The pinned structures with their device rates and alarm counts, and the sheet to choose them. */
export function Stick({ navigation }: ScreenProps<'Stick'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const structures = useAppSelector(selectStructures);
  const overviews = useAppSelector(selectOverviewIndex);
  const alarms = useAppSelector(selectAlarmIndex);
  const alarmKnowledge = useAppSelector(selectAlarmKnowledge);
  const listView = useAppSelector(selectListView);
  const note = useAppSelector(selectStickNote);
  const banner = useAppSelector(selectOverviewBanner);
  const insets = useSafeAreaInsets();
  // The screen shows what the overview loaded; asking again is the overview's load.
  const reload = () => void dispatch(loadStructures());
  const listFetching = useAppSelector((s) => s.structLists.isFetching);
  // One retry covers both the overviews and the alarms, so its button counts as busy while either
  // is being fetched.
  const statesFetching = useAppSelector(
    (s) => s.structOverview.isFetchingOverView || s.structWarnings.isFetchingWarning,
  );
  const retryStates = () => void dispatch(reloadStructureStates());
  // A banner, a note or a failed list each arm the retry. Which load runs depends on the note: one
  // that names `states` reloads the states, and anything else, including no note at all, loads
  // through `reload`.
  useRetryWhenOnline(
    navigation,
    banner !== null || note !== null || listView === 'failed',
    note?.retry === 'states' ? retryStates : reload,
  );

  // Holds just the ticks changed by hand. A missing id means "as stored", while `false` means
  // unticked on purpose, so the two must not be merged. Closing the sheet does not clear it, which
  // is why unsaved ticks are still there at the next opening.
  const [CheckBoxList, setCheckBoxList] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  // The ids that decide the cards. They change when storage has been read and at a confirm, not
  // while ticking.
  const [resultStorage, setResultStorage] = useState<readonly number[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  // The sheet closes only through its own controls; in the browser Back leaves it and the screen as they are.
  useStayOnBack(modalVisible);
  // The pins as stored, once read: every listed structure's tick starts from them.
  const [storedPins, setStoredPins] = useState<ReadonlySet<number> | null>(null);

  // Depends on `navigation` alone, so re-renders neither set the param again nor repeat the read,
  // which would put the stored pins back over the current ones.
  useEffect(() => {
    const showMenu = () => navigation.goBack();
    navigation.setParams({ menu: showMenu });
    readKey('stick')
      .then((text) => {
        // No stored text leaves `storedPins` null and the cards empty; a failed read ends the same
        // way through the catch below. Every tick then starts as unticked.
        if (text == null) return;
        const pinned = parseStick(text);
        // The same ids are kept twice: as a set for the tick lookup in `ticked`, and as a list
        // from which the cards are chosen.
        setStoredPins(new Set(pinned));
        setResultStorage(pinned);
      })
      .catch(() => undefined);
  }, [navigation]);

  // A structure's tick as the sheet shows it: as changed in the sheet, else as stored. Structures listed
  // after the screen opened (a load still under way, or retried here) so start from the stored pins too.
  const ticked = (id: number): boolean => CheckBoxList.get(id) ?? storedPins?.has(id) ?? false;

  const onChange = (id: number) => {
    // Stores the opposite of what the sheet shows, not of what the map holds. With 5 stored and no
    // entry, `ticked(5)` is true, so the press records `false`; `??` lets that `false` stand, and
    // the stored pin no longer shows through. The map is copied because React compares state by
    // identity and would skip a render after a change in place.
    setCheckBoxList((prev) => new Map(prev).set(id, !ticked(id)));
  };

  // Walks the structures in list order, while the text comes out ascending: ticks on 5, 2 and 7
  // are stored as `2,5,7`.
  const handleOk = () => {
    // Only listed structures have a tick: pins of structures no longer listed go.
    const text = stickText(structures.filter((s) => ticked(s.id)).map((s) => s.id));
    // A null text means nothing is ticked, and then the key is removed instead of holding an empty
    // value. Neither storage call is awaited, so the sheet closes without waiting for the disk.
    if (text === null) void removeKey('stick');
    else void writeKey('stick', text);
    // Parses the text just built instead of reusing the filtered ids, so that memory holds what
    // the next start would read. A null text gives no ids.
    const ids = parseStick(text);
    setPinnedIds(ids);
    // The new baseline for ticks. Entries left in `CheckBoxList` agree with it for listed
    // structures, because the text was made from those very ticks.
    setStoredPins(new Set(ids));
    setResultStorage(ids);
    setModalVisible(false);
  };

  // Filters the structures instead of mapping the pins, so cards follow the list's order: pins
  // `2,5` show 5 first when the list has it first. A pin whose structure is not listed gives no
  // card until a list with it arrives.
  const cards = useMemo(() => {
    const pinned = new Set(resultStorage);
    return structures.filter((s) => pinned.has(s.id));
  }, [structures, resultStorage]);

  return (
    <Screen>
      <ScrollView
        style={[styles.cards, { marginBottom: BAR_HEIGHT + 2 + insets.bottom }]}
        contentContainerStyle={styles.cardsContent}
      >
        {banner ? <OfflineBanner text={banner} onRetry={reload} retrying={listFetching} /> : null}
        {note ? (
          <FailureNote
            text={note.text}
            onRetry={note.retry === 'list' ? reload : retryStates}
            retrying={note.retry === 'list' ? listFetching : statesFetching}
          />
        ) : null}
        {listView === 'loading' ? <LoadingState /> : null}
        {listView === 'failed' ? <FailureState onRetry={reload} /> : null}
        {cards.length === 0 && listView === 'empty' ? <EmptyState /> : null}
        {/* Structures to pin, none pinned: how to pin them. */}
        {cards.length === 0 && listView === 'data' ? <EmptyState text={PIN_HINT} /> : null}
        {cards.map((s) => (
          <View key={s.id} style={styles.card} testID={`stick-card-${s.id}`}>
            <Pressable
              style={styles.head}
              onPress={() => openStructure(navigation, s.id)}
              accessibilityRole="button"
              accessibilityLabel={s.name}
            >
              <Text style={styles.name} numberOfLines={1}>
                {s.name}
              </Text>
            </Pressable>
            <View style={styles.body}>
              <Figure value={completenessText(overviews, s.id)} caption="采集完整率" />
              <Figure value={validityText(overviews, s.id)} caption="数据有效性" />
              <Figure
                value={alarmCountText(alarms, s.id, alarmKnowledge)}
                caption="告警统计"
                color={colors.alarm}
              />
            </View>
          </View>
        ))}
      </ScrollView>
      <TouchableRipple
        // Clear of the navigation bar: the white bar runs on under it.
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        onPress={() => setModalVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="选择置顶结构物"
      >
        <Image source={stickBar} style={styles.barIcon} />
      </TouchableRipple>
      <Modal
        visible={modalVisible}
        transparent
        animationType="fade"
        // The back key does nothing; in the browser, where only Escape asks to close, Escape cancels.
        onRequestClose={Platform.OS === 'web' ? () => setModalVisible(false) : () => undefined}
        statusBarTranslucent
        navigationBarTranslucent
        accessibilityLabel="选择置顶结构物"
      >
        <View style={styles.sheet}>
          <Pressable
            // Fills what the panel leaves, so the panel always ends at the navigation bar.
            style={styles.grey}
            onPress={() => setModalVisible(false)}
            accessibilityRole="button"
            accessibilityLabel="取消"
          />
          <View
            style={[styles.panel, { height: PANEL_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
          >
            <FlatList
              style={styles.choiceList}
              data={structures}
              keyExtractor={(s) => String(s.id)}
              getItemLayout={(_d, index) => ({ length: LINE_HEIGHT, offset: LINE_HEIGHT * index, index })}
              renderItem={({ item }) => (
                <ChoiceLine item={item} checked={ticked(item.id)} onChange={onChange} />
              )}
            />
            <Pressable
              style={styles.ok}
              onPress={handleOk}
              accessibilityRole="button"
              accessibilityLabel="确认"
            >
              <Text style={styles.okText}>确认</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </Screen>
  );
}

/**
 * The two texts are grouped into one accessible element, read as one phrase such as "采集完整率 98.5%".
 * Without `color` the value keeps the colour of its style.
 */
function Figure({ value, caption, color }: { value: string; caption: string; color?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
      <Text style={[styles.value, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the tick is drawn from `checked`, and the name, the box and the room
 * around it all report the same id. The box sits inside a pressable, but the innermost one takes
 * the touch, so a press toggles once and not twice.
 */
function ChoiceLine({
  item,
  checked,
  onChange,
}: {
  item: Structure;
  checked: boolean;
  /**
   * Asks for a toggle and carries no target value; the parent works out the new tick from what is
   * shown.
   */
  onChange: (id: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      {/* The name toggles as the box does; the box stays the control screen readers meet. */}
      <Pressable
        style={styles.lineNameArea}
        onPress={() => onChange(item.id)}
        accessible={false}
        focusable={false}
        testID={`stick-name-${item.id}`}
      >
        <Text style={styles.lineName} numberOfLines={1}>
          {item.name}
        </Text>
      </Pressable>
      {/* The box is drawn 36 across; the room around it answers the press too, a finger's 44 or more. */}
      <Pressable
        style={styles.boxArea}
        onPress={() => onChange(item.id)}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          onPress={() => onChange(item.id)}
          accessibilityLabel={item.name}
          // react-native-web reads the checked state from aria-checked, not from accessibilityState.
          aria-checked={checked}
        />
      </Pressable>
    </View>
  );
}

/**
 * Shown when there are structures but no card, which also happens when the stored pins all belong
 * to unlisted structures. It can stand below `Stick` because it is read at render, after the
 * module has loaded.
 */
export const PIN_HINT = '点击下方选择置顶结构物';

/**
 * `grey` stretches and `panel` has a fixed height, which keeps the panel at the bottom edge.
 * `choiceList` must not grow, so the confirm button keeps its 50.
 */
const useStyles = makeStyles((colors) => ({
  cards: { flex: 1, marginTop: spacing.lMinus },
  cardsContent: { paddingBottom: spacing.lMinus },
  card: {
    marginHorizontal: spacing.lMinus,
    marginBottom: spacing.lMinus,
    borderRadius: 10,
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  head: {
    minHeight: 55,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  name: { fontSize: fontSizes.emphasis, color: colors.textStrong },
  body: { height: 95, flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: fontSizes.header, fontWeight: 'bold', textAlign: 'center', color: colors.textStrong },
  caption: {
    marginTop: spacing.sMinus,
    fontSize: fontSizes.body,
    textAlign: 'center',
    color: colors.textSecondary,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barIcon: { width: 28, height: 28 },
  sheet: { flex: 1 },
  grey: { flex: 1, backgroundColor: colors.overlay },
  panel: { backgroundColor: colors.surface },
  choiceList: { height: 250, flexGrow: 0 },
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  boxArea: {
    minWidth: MIN_TOUCH + spacing.m,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineNameArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  lineName: { fontSize: fontSizes.label, color: colors.text },
  ok: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  okText: { fontSize: fontSizes.title, color: colors.primary, fontWeight: '600' },
}));
