import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { cloudNow } from '../../api/cloudClock';
import { recordsOf, textOf } from '../../api/json';
import { SelectionDialog } from '../../components/SelectionDialog';
import { Toast } from '../../components/toast';
import { FilterBar, FilterCell } from '../../components/FilterBar';
import {
  type SpanKind,
  SPAN_LABELS,
  isEmptySelection,
  lastDay,
  spanOf,
  type ChartSource,
} from '../../state/realdata/chartData';
import {
  type FactorEntry,
  type GroupEntry,
  NO_STATION,
  type StationChoice,
  TRAFFIC_KIND,
  VIDEO_KIND,
  chooseFactor,
  chooseStation,
  chosenGroup,
  initialChoice,
  isGroupKind,
  type PanelStation,
} from '../../state/realdata/monitorChoice';
import type { OrderedFactor } from '../../state/realdata/stationOrder';
import { FactorDialogContent, StationDialogContent, TimeDialogContent } from './MonitorQueryDialogs';
import { ExtremeStrip } from './charts/ExtremeStrip';

export type SetPickerOk = (
  selection: StationChoice,
  start: Date,
  end: Date,
  kind: unknown,
  groupStations: readonly PanelStation[],
) => void;

interface MonitorQueryPanelProps {
  factorArr: FactorEntry[];
  stations: OrderedFactor[];
  setPickerOk: SetPickerOk;
  stationslist: ChartSource;
  /** Whether the readings of the current choice are in: until then the strip says nothing of them. */
  readingsKnown: boolean;
  videoPoints: unknown;
}

type DialogName = 'factor' | 'station' | 'time' | null;

/**
 * The factor, station and span selectors of the monitoring data tab with the maximum and minimum strip. Each
 * dialog edits a highlighted copy of the applied value; confirming applies it and reports the whole choice.
 */
export function MonitorQueryPanel({
  factorArr,
  stations,
  setPickerOk,
  stationslist,
  readingsKnown,
  videoPoints,
}: MonitorQueryPanelProps) {
  const [initialSpan] = useState(() => lastDay(cloudNow()));
  const [dialog, setDialog] = useState<DialogName>(null);
  const [dialogTop, setDialogTop] = useState(0);
  const bar = useRef<View>(null);

  const [currentFactorId, setCurrentFactorId] = useState<unknown>('');
  const [selectFactorId, setSelectFactorId] = useState<unknown>('');
  const [factorProto, setFactorProto] = useState<unknown>('');
  const [groupArr, setGroupArr] = useState<GroupEntry[]>([]);
  const [currentStationId, setCurrentStationId] = useState<StationChoice>('');
  const [selectStationId, setSelectStationId] = useState<StationChoice>('');
  const [currentGroup, setCurrentGroup] = useState<unknown[]>([]);
  const [selectedGroup, setSelectedGroup] = useState<unknown[]>([]);
  const [currentTime, setCurrentTime] = useState<SpanKind>('day');
  const [selectTime, setSelectTime] = useState<SpanKind>('day');
  const [startTIme, setStartTime] = useState(initialSpan.start);
  const [endTime, setEndTime] = useState(initialSpan.end);
  const [factorText, setFactorText] = useState('监测因素');
  const [stationText, setStationText] = useState('测点选择');
  const [timeText, setTimeText] = useState(SPAN_LABELS.day);
  const [chosen, setChosen] = useState(false);

  // The first factor and station, once, as soon as the tree holds a factor (it may arrive after first display).
  useEffect(() => {
    if (chosen) return;
    const first = initialChoice(stations);
    if (!first) return;
    // Once, when the store's station tree first holds a factor.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setChosen(true);
    setCurrentFactorId(first.factor.factorId);
    setSelectFactorId(first.factor.factorId);
    setFactorText(first.factor.factorName);
    setFactorProto(first.factor.factorProto);
    setGroupArr(first.groupArr);
    setCurrentStationId(first.selection);
    setSelectStationId(first.selection);
    setCurrentGroup(first.group);
    setSelectedGroup(first.group);
    setStationText(first.stationText);
  }, [stations, chosen]);

  // The cameras chosen before they had arrived (or while their request failed): the first one, once they are in.
  useEffect(() => {
    if (factorProto !== VIDEO_KIND || !isEmptySelection(currentStationId)) return;
    const first = recordsOf(videoPoints)[0];
    if (!first) return;
    // Follows the cameras' answer, like the tree above.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCurrentStationId(first);
    setStationText(textOf(first.location) || NO_STATION);
    const { start, end } = spanOf(currentTime, cloudNow(), startTIme, endTime);
    setPickerOk(first, start, end, VIDEO_KIND, []);
    // Only a change of the cameras acts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoPoints]);

  const isVideo = factorProto === VIDEO_KIND;
  const isTraffic = factorProto === TRAFFIC_KIND;
  const span = (kind: SpanKind) => spanOf(kind, cloudNow(), startTIme, endTime);
  const stationsOfGroup = (group: unknown[]) =>
    isGroupKind(factorProto) ? (chosenGroup(groupArr, group)?.stations ?? []) : [];

  const open = (name: Exclude<DialogName, null>) => {
    setSelectFactorId(currentFactorId);
    setSelectStationId(currentStationId);
    setSelectedGroup(currentGroup);
    setSelectTime(currentTime);
    // The dialog covers the screen below the selector bar, wherever the tab has been scrolled to.
    bar.current?.measureInWindow?.((_x, y, _w, h) => setDialogTop(y + h));
    setDialog(name);
  };
  const close = () => setDialog(null);

  const setFactorOk = () => {
    const choice = chooseFactor(stations, factorArr, selectFactorId, videoPoints);
    close();
    if (!choice) return;
    setFactorText(choice.factorText);
    setFactorProto(choice.factorProto);
    setGroupArr(choice.groupArr);
    setCurrentStationId(choice.selection);
    setCurrentFactorId(selectFactorId);
    if (choice.group) setCurrentGroup(choice.group);
    setStationText(choice.stationText);
    const { start, end } = span(currentTime);
    setPickerOk(choice.selection, start, end, choice.factorProto, choice.groupStations);
  };

  const setStationOk = () => {
    const { start, end } = span(currentTime);
    const choice = chooseStation(factorProto, groupArr, selectedGroup, selectStationId);
    setStationText(choice.stationText);
    setCurrentStationId(choice.selection);
    setCurrentGroup(selectedGroup);
    close();
    setPickerOk(choice.selection, start, end, factorProto, choice.groupStations);
  };

  const setTimeOk = () => {
    const { start, end } = span(selectTime);
    if (start.getTime() > end.getTime()) {
      Toast.fail('开始时间不能大于结束时间', 1);
      return;
    }
    setTimeText(SPAN_LABELS[selectTime]);
    setCurrentTime(selectTime);
    close();
    setPickerOk(currentStationId, start, end, factorProto, stationsOfGroup(currentGroup));
  };

  return (
    <View>
      <FilterBar ref={bar} height={45}>
        <FilterCell label={factorText} hint="选择监测因素" onPress={() => open('factor')} />
        {isTraffic ? null : (
          <FilterCell label={stationText} hint="选择测点" onPress={() => open('station')} />
        )}
        {isVideo ? null : <FilterCell label={timeText} hint="选择时间" onPress={() => open('time')} />}
      </FilterBar>
      {isVideo || isTraffic ? null : (
        <ExtremeStrip answer={stationslist} selection={currentStationId} readingsKnown={readingsKnown} />
      )}

      <SelectionDialog
        visible={dialog === 'factor'}
        title="选择监测因素"
        top={dialogTop}
        confirmText="确定"
        onConfirm={setFactorOk}
        onCancel={close}
      >
        <FactorDialogContent factors={factorArr} selected={selectFactorId} onSelect={setSelectFactorId} />
      </SelectionDialog>
      <SelectionDialog
        visible={dialog === 'station'}
        title="选择测点"
        top={dialogTop}
        confirmText="确定"
        onConfirm={setStationOk}
        onCancel={close}
      >
        <StationDialogContent
          kind={factorProto}
          groups={groupArr}
          highlighted={selectStationId}
          onHighlight={setSelectStationId}
          selectedGroup={selectedGroup}
          onSelectedGroupChange={setSelectedGroup}
        />
      </SelectionDialog>
      <SelectionDialog
        visible={dialog === 'time'}
        title="选择时间"
        top={dialogTop}
        confirmText="确定"
        onConfirm={setTimeOk}
        onCancel={close}
      >
        <TimeDialogContent
          selected={selectTime}
          onSelect={setSelectTime}
          start={startTIme}
          end={endTime}
          onStart={setStartTime}
          onEnd={setEndTime}
        />
      </SelectionDialog>
    </View>
  );
}
