/*
 * Runs the project picker through one long scenario on a hundred stubbed projects. The list is
 * fetched into the store first, then the screen is rendered on that store, scrolled, searched and
 * confirmed. Rows are found by radio role and name, so a project counts as present only once its
 * row is drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { getProgects } from '../../state/login/projectlist';
import { startupValues } from '../../state/persist';
import { installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { Projects } from './Projects';

const many = Array.from({ length: 100 }, (_, i) => ({
  id: i,
  projectUrl: `p${i}`,
  projectName: `项目 ${i}`,
}));
const row = (name: string) => screen.queryByRole('radio', { name });

/** Scrolls the project list until its end is in sight. */
async function scrollToEnd() {
  const rows = screen.getAllByRole('radio');
  const shown = rows.length;
  let list = rows[0];
  // The scroll handler sits on an ancestor of the rows, so climb until a parent has onScroll.
  while (!list.props.onScroll && list.parent) list = list.parent;
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: shown * 52 - 250 },
      layoutMeasurement: { height: 250 },
      contentSize: { height: shown * 52 },
    },
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without route parameters this flag alone decides, and the consent dialog starts closed.
  startupValues.hasAgreed = 'true';
});

test('a long project list draws its rows as they are scrolled to; a search starts again from the top', async () => {
  installFetch((req) => (req.path === 'struct/projects' ? { body: many } : { body: {} }));
  const store = setupStore();
  await store.dispatch(getProgects());
  const { navigation } = await renderScreen(Projects, { store });

  expect(row('项目 39')).toBeTruthy();
  expect(row('项目 40')).toBeNull();
  await scrollToEnd();
  expect(row('项目 79')).toBeTruthy();
  await scrollToEnd();
  // All hundred, and the three blank entries after them.
  expect(row('项目 99')).toBeTruthy();
  expect(screen.getAllByRole('radio')).toHaveLength(103);

  // The two scrolls raised the count from 40 to 120; a different search text brings it back to 40.
  await fireEvent.changeText(screen.getByLabelText('搜索项目'), '项目');
  expect(row('项目 39')).toBeTruthy();
  expect(row('项目 40')).toBeNull();

  // A row drawn after scrolling is chosen like any other.
  await scrollToEnd();
  await fireEvent.press(screen.getByRole('radio', { name: '项目 60' }));
  expect(screen.getByRole('button', { name: '请选择项目' })).toHaveTextContent(/^项目 60/);
  // Confirming acts 500 ms later through setTimeout, so the fake clock must be in place before the
  // press.
  jest.useFakeTimers();
  try {
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => jest.advanceTimersByTime(500));
  } finally {
    jest.useRealTimers();
  }
  expect(navigation.navigate).toHaveBeenCalledWith('Login', { isAgree: true });
  await act(async () => undefined);
  expect(await AsyncStorage.getItem('p')).toBe('p60');
});
