/*
 * Checks what the confirmation screen is told about an alarm, by filling a real store with plain
 * actions and running the selector on its state. The alarm list and the new alarms reach the store
 * separately, and the selector merges them.
 */
import { setupStore } from '../../app/store';
import { readAlarmAnswer } from '../../api/models/alarm';
import { selectConfirmContext } from './confirmContext';

const alarm = (
  id: number,
  source: string,
  code: string,
  state: number,
  level = 2,
  content = `内容${id}`,
) => ({
  id,
  level,
  content,
  state,
  alarmTypeCode: code,
  source: { id: source, name: `测点${source}` },
  startTime: '2026-03-10 08:00:00',
  endTime: '2026-03-10 09:00:00',
  count: 1,
});

function storeWith(list: unknown[], newAlarms: unknown[]) {
  const store = setupStore();
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: [{ id: 5, name: '黄河大桥', portrait: '', desc: '' }] });
  // The selector takes the list only when the stored key equals keyText(structureId), so this key
  // has to be the one for structure 5; with another key the list would count as empty.
  store.dispatch({ type: 'GET_WARNINGS', isFetching: 1, key: '#5', request: 1 });
  store.dispatch({
    type: 'GET_WARNINGS_SUCCESS',
    list: readAlarmAnswer({ alarms: [{ structureId: 5, alarms: list }] })!.alarms[0].alarms,
    request: 1,
  });
  store.dispatch({
    type: 'GET_WARNING_SUCCESS',
    warning: readAlarmAnswer({
      alarms: [
        { structureId: 5, alarms: newAlarms },
        { structureId: 6, alarms: [alarm(90, 'S1', 'T1', 1)] },
      ],
    }),
  });
  return store;
}

test('the context names structure, station, level and content, and counts the pending alarms of the source and type once each', () => {
  const store = storeWith(
    [
      alarm(1, 'S1', 'T1', 2, 1, '挠度超限'),
      alarm(2, 'S1', 'T1', 1),
      alarm(3, 'S1', 'T1', 3),
      alarm(4, 'S1', 'T2', 2),
      alarm(5, 'S2', 'T1', 2),
    ],
    [alarm(2, 'S1', 'T1', 1), alarm(6, 'S1', 'T1', 1)],
  );
  // The list is walked before the new alarms, so alarm 1 is found first and supplies level 1 and
  // the content. Alarm 2 is in both sources and its id makes it count once.
  expect(selectConfirmContext(store.getState(), 'S1', 'T1', 5)).toEqual({
    structureName: '黄河大桥',
    stationName: '测点S1',
    level: 1,
    levelName: '一级告警',
    content: '挠度超限',
    // 1, 2 and 6: 3 is confirmed, 4 another type, 5 another source, 90 another structure's.
    covered: 3,
  });
});

test('an alarm that is nowhere on the device leaves the structure alone to tell', () => {
  const store = storeWith([], []);
  // The structure's name is looked up in the structure list, not taken from an alarm, so it
  // survives when no alarm matches.
  expect(selectConfirmContext(store.getState(), 'S9', 'T1', 5)).toMatchObject({
    structureName: '黄河大桥',
    stationName: '',
    level: null,
    covered: 0,
  });
});
