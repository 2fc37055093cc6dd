import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';

import { cloudNow } from '../../api/cloudClock';
import { SelectionDialog } from '../../components/SelectionDialog';
import { Toast } from '../../components/toast';
import { FilterBar, FilterCell } from '../../components/FilterBar';
import {
  type SpanKind,
  isEmptySelection,
  lastDay,
  spanOf,
  type ChartSource,
} from '../../state/realdata/chartData';
import type { TreeStation } from '../../api/models/stationTree';
import {
  type Camera,
  type FactorEntry,
  type FactorKind,
  type GroupChoiceId,
  NO_STATION,
  type StationChoice,
  TRAFFIC_KIND,
  VIDEO_KIND,
  chooseFactor,
  chooseStation,
  chosenGroup,
  initialChoice,
  isGroupKind,
} from '../../state/realdata/monitorChoice';
import type { OrderedFactor } from '../../state/realdata/stationOrder';
import { FactorDialogContent, StationDialogContent, TimeDialogContent } from './MonitorQueryDialogs';
import { ExtremeStrip } from './charts/ExtremeStrip';
import { type QueryChoice, type QueryDialog, initialQuery, queryReducer } from './queryChoice';
import { ComparisonStrip } from './analysis/ComparisonStrip';
import { WindowSteps } from './analysis/WindowSteps';
import { type StepDirection, type TimeWindow, canStepForward, stepWindow } from './analysis/window';

export type SetPickerOk = (
  selection: StationChoice,
  start: Date,
  end: Date,
  kind: FactorKind,
  groupStations: readonly TreeStation[],
) => void;

interface MonitorQueryPanelProps {
  factorArr: FactorEntry[];
  stations: OrderedFactor[];
  setPickerOk: SetPickerOk;
  stationslist: ChartSource;
  /** Whether the readings of the current choice are in: until then the strip says nothing of them. */
  readingsKnown: boolean;
  videoPoints: readonly Camera[];
  /** The window the tab asks for: shown with its steps through time. */
  window?: TimeWindow;
  /** What the tab shows below the strip, beside the steps (the comparison, the export, the report). */
  tools?: ReactNode;
  /** The readings of a compared period: the strip then sets both periods side by side. */
  compared?: { answer: ChartSource; label: string } | null;
}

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
  window,
  tools,
  compared,
}: MonitorQueryPanelProps) {
  const [query, send] = useReducer(queryReducer, undefined, () => initialQuery(lastDay(cloudNow())));
  const { applied, draft, dialog, factorProto, groupArr, start: startTIme, end: endTime } = query;
  const [dialogTop, setDialogTop] = useState(0);
  const bar = useRef<View>(null);

  // The first factor and station, once, as soon as the tree holds a factor (it may arrive after first display).
  useEffect(() => {
    if (query.chosen) return;
    const first = initialChoice(stations);
    if (first) send({ type: 'first', first });
  }, [stations, query.chosen]);

  // The cameras chosen before they had arrived (or while their request failed): the first one, once they are in.
  useEffect(() => {
    if (factorProto !== VIDEO_KIND || !isEmptySelection(applied.stationId)) return;
    const first = videoPoints[0];
    if (!first) return;
    send({ type: 'cameras', station: first, stationText: first.location || NO_STATION });
    const { start, end } = spanOf(applied.time, cloudNow(), startTIme, endTime);
    setPickerOk(first, start, end, VIDEO_KIND, []);
    // Only a change of the cameras acts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoPoints]);

  const isVideo = factorProto === VIDEO_KIND;
  const isTraffic = factorProto === TRAFFIC_KIND;
  const span = (kind: SpanKind) => spanOf(kind, cloudNow(), startTIme, endTime);
  const stationsOfGroup = (group: GroupChoiceId[]): readonly TreeStation[] => {
    const chosen = isGroupKind(factorProto) ? chosenGroup(groupArr, group) : undefined;
    return chosen?.kind === 'stations' ? chosen.stations : [];
  };
  const edit = (change: Partial<QueryChoice>) => send({ type: 'draft', change });

  const open = (name: QueryDialog) => {
    // The dialog covers the screen below the selector bar, wherever the tab has been scrolled to.
    bar.current?.measureInWindow?.((_x, y, _w, h) => setDialogTop(y + h));
    send({ type: 'open', dialog: name });
  };
  const close = () => send({ type: 'close' });

  const setFactorOk = () => {
    const choice = chooseFactor(stations, factorArr, draft.factorId, videoPoints);
    if (!choice) {
      close();
      return;
    }
    send({ type: 'factorOk', choice });
    const { start, end } = span(applied.time);
    setPickerOk(choice.selection, start, end, choice.factorProto, choice.groupStations);
  };

  const setStationOk = () => {
    const { start, end } = span(applied.time);
    const choice = chooseStation(factorProto, groupArr, draft.group, draft.stationId);
    send({ type: 'stationOk', choice });
    setPickerOk(choice.selection, start, end, factorProto, choice.groupStations);
  };

  const setTimeOk = () => {
    const { start, end } = span(draft.time);
    if (start.getTime() > end.getTime()) {
      Toast.fail('开始时间不能大于结束时间', 1);
      return;
    }
    send({ type: 'timeOk' });
    setPickerOk(applied.stationId, start, end, factorProto, stationsOfGroup(applied.group));
  };

  /** The window moved by its own length; the stations, factor and kind stay. */
  const stepTime = (direction: StepDirection) => {
    if (!window) return;
    const next = stepWindow(window, direction, cloudNow());
    if (!next) return;
    send({ type: 'step', start: next.start, end: next.end });
    setPickerOk(applied.stationId, next.start, next.end, factorProto, stationsOfGroup(applied.group));
  };

  return (
    <View>
      <FilterBar ref={bar} height={45}>
        <FilterCell label={query.factorText} hint="选择监测因素" onPress={() => open('factor')} />
        {isTraffic ? null : (
          <FilterCell label={query.stationText} hint="选择测点" onPress={() => open('station')} />
        )}
        {isVideo ? null : <FilterCell label={query.timeText} hint="选择时间" onPress={() => open('time')} />}
      </FilterBar>
      {window && !isVideo && query.chosen ? (
        <WindowSteps window={window} canStepForward={canStepForward(window, cloudNow())} onStep={stepTime} />
      ) : null}
      {isVideo || isTraffic ? null : compared && readingsKnown ? (
        <ComparisonStrip
          answer={stationslist}
          compared={compared.answer}
          label={compared.label}
          selection={applied.stationId}
        />
      ) : (
        <ExtremeStrip answer={stationslist} selection={applied.stationId} readingsKnown={readingsKnown} />
      )}
      {isVideo ? null : tools}

      <SelectionDialog
        visible={dialog === 'factor'}
        title="选择监测因素"
        top={dialogTop}
        confirmText="确定"
        onConfirm={setFactorOk}
        onCancel={close}
      >
        <FactorDialogContent
          factors={factorArr}
          selected={draft.factorId}
          onSelect={(factorId) => edit({ factorId })}
        />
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
          highlighted={draft.stationId}
          onHighlight={(stationId) => edit({ stationId })}
          selectedGroup={draft.group}
          onSelectedGroupChange={(group) => edit({ group })}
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
          selected={draft.time}
          onSelect={(time) => edit({ time })}
          start={startTIme}
          end={endTime}
          onStart={(start) => send({ type: 'range', start })}
          onEnd={(end) => send({ type: 'range', end })}
        />
      </SelectionDialog>
    </View>
  );
}
