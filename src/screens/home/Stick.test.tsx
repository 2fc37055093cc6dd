/*
 * Exercises the pin screen end to end: a store is filled through the same decoders the app uses,
 * pins are planted in AsyncStorage, and the screen is then driven by labels and roles.
 * Expectations are read back from three places that must agree: the stored text under `stick`, the
 * ids in memory, and the cards. The listed structures run in the order 5, 2, 9, 7, while storage
 * is ascending, so a mix-up of the two orders fails here.
 */
import { readOverviews, readStructures } from '../../api/models/structure';
import { readAlarmAnswer } from '../../api/models/alarm';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { renderScreen } from '../../testing/render';
import { LIST, OVERVIEW, WARNING } from '../../testing/homeTestKit';
import { pinnedIds, resetPreferences } from '../../state/home/preferences';
import { Stick } from './Stick';

// Stored text and the pins kept in memory both outlive a single test, so each one starts with the
// two emptied.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferences();
});

/** A store holding what Home loaded last. */
function loaded(overview: unknown = OVERVIEW, warning: unknown = WARNING) {
  const store = setupStore();
  // The slices hold what the endpoints decoded: an answer they cannot read holds nothing.
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: readStructures(LIST) ?? [] });
  store.dispatch({ type: 'GET_OVERVIEW_SUCCESS', overview: readOverviews(overview) ?? [] });
  store.dispatch({ type: 'GET_WARNING_SUCCESS', warning: readAlarmAnswer(warning) });
  return store;
}

/**
 * The default store is built anew at every call, so no test sees another's dispatches.
 */
async function renderStick(store = loaded()) {
  const view = await renderScreen(Stick, { store });
  // The screen reads its pins from storage in an effect; this empty act lets that promise settle,
  // otherwise the stored pins would not be on screen yet.
  await act(async () => undefined);
  return view;
}

/** The names of the cards shown, top to bottom. */
const cards = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => LIST.some((s) => s.name === label));
const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;

/**
 * Call this while the sheet is closed: the open modal carries the same label as the bar.
 */
const openSheet = () => fireEvent.press(screen.getByLabelText('选择置顶结构物'));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

test('nothing pinned: no cards; ticking two and confirming stores them ascending and shows them in list order', async () => {
  const { navigation } = await renderStick();
  expect(cards()).toEqual([]);
  await openSheet();
  expect(LIST.map((s) => checked(s.name))).toEqual([false, false, false, false]);

  // Ticked as 7 then 5, so the stored `5,7` shows that the order of ticking does not count.
  await tick('秦岭隧道');
  await tick('黄河大桥');
  await tick('红岩隧道');
  // The second press takes the tick back, which is why 9 is absent from the stored text.
  await tick('红岩隧道');
  await fireEvent.press(screen.getByLabelText('确认'));
  expect(await AsyncStorage.getItem('stick')).toBe('5,7');
  expect(pinnedIds()).toEqual([5, 7]);
  expect(screen.queryByLabelText('确认')).toBeNull();
  expect(cards()).toEqual(['黄河大桥', '秦岭隧道']);
  await openSheet();
  expect(LIST.map((s) => checked(s.name))).toEqual([true, false, false, true]);
  await fireEvent.press(screen.getByLabelText('取消'));

  await fireEvent.press(screen.getByRole('button', { name: '秦岭隧道' }));
  expect(navigation.navigate).toHaveBeenCalledWith('RealData', { tab: 1, title: '实时数据', structureId: 7 });
  // The screen hands its way back to the header as the `menu` param, so the test calls that
  // function directly.
  (navigation.params.menu as () => void)();
  expect(navigation.goBack).toHaveBeenCalled();
});

test('unticking every structure removes the key; pins of unlisted structures are dropped at the next confirm', async () => {
  await AsyncStorage.setItem('stick', '2,404');
  await renderStick();
  expect(cards()).toEqual(['淮河大桥']);
  await openSheet();
  expect(checked('淮河大桥')).toBe(true);

  await tick('红岩隧道');
  await fireEvent.press(screen.getByLabelText('确认'));
  // 2 came from storage, 9 from the tick; 404 matches no listed structure and so has no tick to
  // save.
  expect(await AsyncStorage.getItem('stick')).toBe('2,9');

  await openSheet();
  await tick('淮河大桥');
  await tick('红岩隧道');
  await fireEvent.press(screen.getByLabelText('确认'));
  expect(await AsyncStorage.getItem('stick')).toBeNull();
  expect(cards()).toEqual([]);
});

test('the grey area saves nothing, but the ticks stay for the next opening and a later confirm', async () => {
  await AsyncStorage.setItem('stick', '5');
  await renderStick();
  await openSheet();
  await tick('红岩隧道');
  await fireEvent.press(screen.getByLabelText('取消'));
  expect(await AsyncStorage.getItem('stick')).toBe('5');
  expect(cards()).toEqual(['黄河大桥']);

  await openSheet();
  expect(checked('红岩隧道')).toBe(true);
  // Nothing is ticked in this opening: the 9 comes from the one closed without saving.
  await fireEvent.press(screen.getByLabelText('确认'));
  expect(await AsyncStorage.getItem('stick')).toBe('5,9');
});

// Each row gives a name, the overview answer, the alarm answer, and the figures expected by
// structure id: completeness, validity, alarm count.
test.each([
  [
    'the answers Home loaded',
    OVERVIEW,
    WARNING,
    { 5: ['98.5%', 'N/A', '3'], 2: ['N/A', '100%', '0'], 9: ['-', '-', '1'] },
  ],
  [
    'overviews of every kind of value',
    [
      { structureId: 5, acqIntegrity: null, dataValidity: { v: 1 } },
      { structureId: 2, acqIntegrity: 'abc', dataValidity: [] },
    ],
    { alarms: [{ structureId: 5 }, { structureId: 9, alarms: null }] },
    { 5: ['-', '-', '0'], 2: ['-', '-', '0'], 9: ['-', '-', '0'] },
  ],
  [
    'answers that are not lists or records',
    { message: 'x' },
    'x',
    { 5: ['-', '-', '0'], 2: ['-', '-', '0'], 9: ['-', '-', '0'] },
  ],
])('card figures from %s', async (_name, overview, warning, expected) => {
  await AsyncStorage.setItem('stick', '2,5,9');
  await renderStick(loaded(overview, warning));
  for (const [id, figures] of Object.entries(expected)) {
    const card = within(screen.getByTestId(`stick-card-${id}`));
    // A figure's label is its caption, a space and its value, so the pattern picks the three
    // figures and leaves out the card's name button.
    expect(
      card.getAllByLabelText(/^(采集完整率|数据有效性|告警统计) /).map((n) => n.props.accessibilityLabel),
    ).toEqual([`采集完整率 ${figures[0]}`, `数据有效性 ${figures[1]}`, `告警统计 ${figures[2]}`]);
  }
});

test('before Home has loaded anything: no cards and an empty selection list, and never "暂无数据"', async () => {
  await AsyncStorage.setItem('stick', '5');
  await renderStick(setupStore());
  expect(cards()).toEqual([]);
  expect(screen.getByLabelText('加载中...')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await openSheet();
  expect(screen.queryAllByRole('checkbox')).toEqual([]);
});

test('structures listed after the screen opened show their stored ticks, and a confirm keeps those pins', async () => {
  await AsyncStorage.setItem('stick', '2,5');
  const store = setupStore();
  await renderStick(store);
  // The pins were read while the list was still empty; the arriving list must pick them up without
  // a second read.
  await act(async () => {
    store.dispatch({ type: 'GET_LIST_SUCCESS', list: readStructures(LIST) ?? [] });
  });
  expect(cards()).toEqual(['黄河大桥', '淮河大桥']);
  await openSheet();
  expect(LIST.map((s) => checked(s.name))).toEqual([true, true, false, false]);
  await tick('秦岭隧道');
  await fireEvent.press(screen.getByLabelText('确认'));
  expect(await AsyncStorage.getItem('stick')).toBe('2,5,7');
});
