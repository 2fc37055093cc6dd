/*
 * Drives the alarm notice switch against a faked system permission and checks its position, the
 * reason shown under it and the wish that is kept. `mockSystem` plays the system: tests set its
 * permission or its coming answer, and it counts how often it was asked. Storage, login record and
 * permission are reset before each test, because the wish outlives a single rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import type { NoticePermission } from '../../platform/notifications.types';
import { setLoginRecord } from '../../state/constants';
import { alarmNoticesWanted } from '../../state/profile/alarmNotices';
import { TestFrame } from '../../testing/render';
import { AlarmNoticeSwitch } from './AlarmNoticeSwitch';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`.
 */
const mockSystem = {
  permission: 'default' as NoticePermission,
  answer: 'granted' as NoticePermission,
  asked: 0,
};
// `mockSystem` is read inside the functions, when they are called, and not while the factory runs,
// when the constant may not be initialised yet.
jest.mock('../../platform/notifications', () => ({
  noticePermission: async () => mockSystem.permission,
  askNoticePermission: async () => {
    mockSystem.asked += 1;
    // Only an undecided permission takes on the answer; one already granted or denied stays as it
    // is, though the call is still counted.
    if (mockSystem.permission === 'default') mockSystem.permission = mockSystem.answer;
    return mockSystem.permission;
  },
  showNotice: async () => true,
}));

const DENIED = '系统已禁止本应用发送通知，请在系统设置中允许后再打开';

beforeEach(async () => {
  await AsyncStorage.clear();
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Object.assign(mockSystem, { permission: 'default', answer: 'granted', asked: 0 });
});

async function show() {
  const view = await render(
    <TestFrame store={setupStore()}>
      <AlarmNoticeSwitch />
    </TestFrame>,
  );
  // Lets the first reading of the choice finish; until then the switch is disabled.
  await act(async () => undefined);
  return view;
}
const theSwitch = () => screen.getByLabelText('新告警通知');
// Android's switch carries its state as `on` and reports a change as a native event.
const isOn = () => (theSwitch().props.value ?? theSwitch().props.on) === true;
/**
 * Fires whichever event the rendered switch listens to, so the tests run with either platform's
 * form of it.
 */
const turn = (on: boolean) =>
  theSwitch().props.onChange
    ? fireEvent(theSwitch(), 'change', { nativeEvent: { value: on } })
    : fireEvent(theSwitch(), 'valueChange', on);

test('off by default; turned on it asks once, stays on, and is kept for this user only', async () => {
  const view = await show();
  expect(isOn()).toBe(false);
  expect(mockSystem.asked).toBe(0);
  await turn(true);
  await act(async () => undefined);
  expect(isOn()).toBe(true);
  expect(mockSystem.asked).toBe(1);
  expect(screen.queryByText(DENIED)).toBeNull();
  await view.unmount();

  // Store and component are both new here, so the switch can only be on because the wish was kept
  // outside them.
  await show();
  expect(isOn()).toBe(true);
  // The wish belongs to user and project together: user 8 in the same project has none, and
  // neither has user 7 in project 2.
  setLoginRecord({ token: 'tok', userId: 8, projectId: 1, orgId: 10 });
  expect(await alarmNoticesWanted()).toBe(false);
  setLoginRecord({ token: 'tok', userId: 7, projectId: 2, orgId: 10 });
  expect(await alarmNoticesWanted()).toBe(false);
});

test.each<[NoticePermission, string]>([
  ['denied', DENIED],
  ['default', '未获得通知权限，开关保持关闭'],
  ['unsupported', '此设备不支持系统通知'],
])('a permission %s keeps the switch off and says why', async (answer, text) => {
  // The permission itself is still 'default', so turning the switch on asks and receives this
  // answer. In the 'default' row the question is left undecided.
  mockSystem.answer = answer;
  await show();
  await turn(true);
  await act(async () => undefined);
  expect(isOn()).toBe(false);
  expect(screen.getByText(text)).toBeTruthy();
  expect(await alarmNoticesWanted()).toBe(false);
});

test('a permission taken back in the system settings shows the switch off with the reason; off forgets the wish', async () => {
  mockSystem.permission = 'granted';
  await show();
  await turn(true);
  await act(async () => undefined);
  mockSystem.permission = 'denied';
  const second = await show();
  const last = screen.getAllByLabelText('新告警通知').at(-1);
  expect(last?.props.value ?? last?.props.on).toBe(false);
  expect(screen.getByText(DENIED)).toBeTruthy();
  await second.unmount();

  // With the permission granted again, only the user's own choice can account for the switch being
  // off and the wish being gone.
  mockSystem.permission = 'granted';
  await show();
  await turn(false);
  await act(async () => undefined);
  expect(isOn()).toBe(false);
  expect(await alarmNoticesWanted()).toBe(false);
});
