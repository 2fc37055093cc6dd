/*
 * Drives the panel through its rendered buttons and checks which arguments reach `setPickerOk`:
 * selection, start, end, kind and group stations. The tests share one tree, one factor list and
 * two cameras, while each renders its own panel and gets a fresh mock. Within a test the steps
 * build on each other, since every confirmation adds one call and the next dialog starts from the
 * applied choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { standIn } from '../../components/datePickerStandIn';
import { ToastHost } from '../../components/toast';
import { type FactorEntry, VIDEO_KIND } from '../../state/realdata/monitorChoice';
import { order } from '../../state/realdata/stationOrder';
import { treeOf } from '../../testing/realdataModels';
import { MonitorQueryPanel } from './MonitorQueryPanel';

jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../../components/datePickerStandIn').pickerLibraryStandIn(),
);

const st = (id: number, name: string) => ({ id, name });
/**
 * One factor for each way of choosing: single stations, whole groups ("4005") and traffic
 * ("2002"). Station ids are unique across the tree, so a reported id identifies its station. After
 * `order`, station 13 of the group listed second is the first choice, which the first test relies
 * on.
 */
const tree = order(
  treeOf([
    {
      factorId: 1,
      factorName: '温湿度',
      factorProto: '1001',
      groups: [
        { id: 1, name: '桥面', stations: [st(11, '测点二'), st(12, '测点十')] },
        { id: 2, name: '桥墩', stations: [st(13, '墩一')] },
      ],
    },
    {
      factorId: 2,
      factorName: '深部位移',
      factorProto: '4005',
      groups: [
        { id: 5, name: 'CX-2', stations: [st(21, 'CX-2-1m'), st(22, 'CX-2-2m')] },
        { id: 6, name: 'CX-10', stations: [st(23, 'CX-10-1m')] },
      ],
    },
    {
      factorId: 3,
      factorName: '车辆',
      factorProto: '2002',
      groups: [{ id: 7, name: '桥面', stations: [st(31, '称重')] }],
    },
  ]),
);
/**
 * The camera entry is added by hand because the tree has no such factor; `VIDEO_KIND` serves as
 * both its id and its kind.
 */
const factorArr: FactorEntry[] = [
  ...tree.map((f) => ({
    factorId: f.factorId,
    factorName: String(f.factorName),
    factorProto: f.factorProto,
  })),
  { factorId: VIDEO_KIND, factorName: '视频监控', factorProto: VIDEO_KIND },
];
const cameras = [
  { id: 1, location: '东桥头', voderiv: { rtmpAddress: 'rtmp://a' } },
  { id: 2, location: '西桥头', voderiv: { rtmpAddress: 'rtmp://b' } },
];

/**
 * An empty tree also empties the factor list, camera entry included. `ToastHost` is rendered so
 * that the refusal message can be found on the screen.
 */
async function renderPanel(stations = tree) {
  const setPickerOk = jest.fn();
  await render(
    <PaperProvider>
      <MonitorQueryPanel
        factorArr={stations.length ? factorArr : []}
        stations={stations}
        setPickerOk={setPickerOk}
        stationslist={[]}
        readingsKnown
        videoPoints={cameras}
      />
      <ToastHost />
    </PaperProvider>,
  );
  return setPickerOk;
}

/**
 * `getByRole` throws unless exactly one button matches, so each press also asserts that its target
 * is there. Selector cells need a pattern, as their name ends with the current value, for instance
 * "选择测点 东桥头".
 */
const press = async (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const confirm = () => press('确定');
/**
 * Arguments 1 and 2 are start and end; 3,600,000 milliseconds make an hour.
 */
const hours = (call: unknown[]) => ((call[2] as Date).getTime() - (call[1] as Date).getTime()) / 3_600_000;

test('every confirmation reports the whole choice: selection, span, kind and group stations', async () => {
  const setPickerOk = await renderPanel();
  // Choosing the first factor and station at display is not reported; only the confirmation below
  // is.
  expect(setPickerOk).not.toHaveBeenCalled();
  expect(screen.getByText('墩一')).toBeTruthy();

  // The span first: the station stays, the span becomes a week.
  await press(/^选择时间 /);
  await press('最近一周');
  await confirm();
  // Start and end depend on the clock, so they are cut out here and checked by their distance: 7 ×
  // 24 = 168 hours.
  expect(setPickerOk.mock.calls[0].slice(0, 1).concat(setPickerOk.mock.calls[0].slice(3))).toEqual([
    13,
    '1001',
    [],
  ]);
  expect(hours(setPickerOk.mock.calls[0])).toBe(168);

  // Another station of the applied factor, within the same span.
  await press(/^选择测点 /);
  // The panel of the group whose id is 1 is open at first; the other opens on a tap.
  expect(screen.queryByRole('button', { name: '墩一' })).toBeNull();
  await press('测点十');
  await confirm();
  expect(setPickerOk.mock.calls[1][0]).toBe(12);
  expect(hours(setPickerOk.mock.calls[1])).toBe(168);
  expect(screen.getByText('测点十')).toBeTruthy();

  // A group kind: the whole first group, with its station records; the span kind stays.
  await press(/^选择监测因素 /);
  await press('深部位移');
  await confirm();
  const [selection, , , kind, groupStations] = setPickerOk.mock.calls[2];
  expect([selection, kind, groupStations.map((s: { id: number }) => s.id)]).toEqual([
    [21, 22],
    '4005',
    [21, 22],
  ]);
  expect(hours(setPickerOk.mock.calls[2])).toBe(168);
  expect(screen.getByText('CX-2')).toBeTruthy();

  // Another group, chosen in the searchable list.
  await press(/^选择测点 /);
  await fireEvent.changeText(screen.getByPlaceholderText('输入分组关键字查询...'), '10');
  expect(screen.queryByRole('radio', { name: 'CX-2' })).toBeNull();
  await fireEvent.press(screen.getByRole('radio', { name: 'CX-10' }));
  await confirm();
  // A group of one station is still reported as an array, `[23]` and not `23`.
  expect(setPickerOk.mock.calls[3].slice(0, 1)).toEqual([[23]]);
  expect(setPickerOk.mock.calls[3][4].map((s: { id: number }) => s.id)).toEqual([23]);
});

test('traffic hides the station cell and the strip; the camera hides the time cell and the strip', async () => {
  const setPickerOk = await renderPanel();
  // With no readings passed in, this text shows that the strip is displayed; its absence further
  // down shows that the strip is hidden.
  expect(screen.getByText('暂无参数数据')).toBeTruthy();
  await press(/^选择监测因素 /);
  await press('车辆');
  await confirm();
  // Traffic still reports its station, 31, although the station cell is about to disappear.
  expect(setPickerOk.mock.calls[0].slice(0, 1).concat(setPickerOk.mock.calls[0].slice(3))).toEqual([
    31,
    '2002',
    [],
  ]);
  expect(screen.queryByRole('button', { name: /^选择测点 / })).toBeNull();
  expect(screen.getByRole('button', { name: /^选择时间 / })).toBeTruthy();
  expect(screen.queryByText('暂无参数数据')).toBeNull();

  await press(/^选择监测因素 /);
  await press('视频监控');
  await confirm();
  // `toBe` demands the very camera object that was passed in, not an equal copy.
  expect(setPickerOk.mock.calls[1][0]).toBe(cameras[0]);
  expect(screen.getByRole('button', { name: '选择测点 东桥头' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^选择时间 / })).toBeNull();

  await press(/^选择测点 /);
  await press('西桥头');
  await confirm();
  expect(setPickerOk.mock.calls[2][0]).toBe(cameras[1]);
  expect(setPickerOk.mock.calls[2][3]).toBe(-10);
});

test('a custom span ending before it starts is refused and the dialog stays; a day picked as dates is that whole day', async () => {
  const setPickerOk = await renderPanel();
  await press(/^选择时间 /);
  await press('自定义');
  standIn.date = new Date(2026, 5, 10);
  await press(/^开始时间 /);
  await press('选定日期');
  await press('保存');
  standIn.date = new Date(2026, 5, 9);
  await press(/^结束时间 /);
  await press('选定日期');
  await press('保存');
  // The start is 10 June 00:00:00 and the end 9 June 23:59:59, so the span is refused although the
  // two lie only a second apart.
  await confirm();
  expect(screen.getByText('开始时间不能大于结束时间')).toBeTruthy();
  expect(setPickerOk).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: '自定义' })).toBeTruthy();

  // Only the end is picked again; the start chosen before the refusal is still kept.
  standIn.date = new Date(2026, 5, 10);
  await press(/^结束时间 /);
  await press('选定日期');
  await press('保存');
  await confirm();
  const [, start, end] = setPickerOk.mock.calls[0];
  expect([start, end]).toEqual([new Date(2026, 5, 10, 0, 0, 0), new Date(2026, 5, 10, 23, 59, 59)]);
  expect(screen.getByText('自定义')).toBeTruthy();

  // A factor change reuses the custom span.
  await press(/^选择监测因素 /);
  await press('深部位移');
  await confirm();
  expect(setPickerOk.mock.calls[1].slice(1, 3)).toEqual([start, end]);
});

test('an empty tree keeps the labels and offers no factor, not even the camera', async () => {
  await renderPanel(order([]));
  expect(screen.getByText('监测因素')).toBeTruthy();
  expect(screen.getByText('测点选择')).toBeTruthy();
  // Even without a factor the time cell shows its initial span, the last day.
  expect(screen.getByText('最近一天')).toBeTruthy();
  await press(/^选择监测因素 /);
  expect(screen.queryByRole('button', { name: '视频监控' })).toBeNull();
});
