import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../api/json';
import { SelectionDialog } from '../../components/SelectionDialog';
import { Toast } from '../../components/toast';
import { FilterBar, FilterCell } from '../../components/FilterBar';
import { type SpanKind, SPAN_LABELS, extremeCards, lastDay, spanOf } from '../../state/realdata/chartData';
import {
  type FactorEntry,
  type GroupEntry,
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
import { colors } from '../../theme';
import { FactorDialogContent, StationDialogContent, TimeDialogContent } from './MonitorQueryDialogs';

export type SetPickerOk = (
  selection: StationChoice,
  start: Date,
  end: Date,
  kind: unknown,
  groupStations: JsonRecord[],
) => void;

interface MonitorQueryPanelProps {
  factorArr: FactorEntry[];
  stations: OrderedFactor[];
  setPickerOk: SetPickerOk;
  stationslist: unknown;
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
  videoPoints,
}: MonitorQueryPanelProps) {
  const [initialSpan] = useState(() => lastDay(new Date()));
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

  const isVideo = factorProto === VIDEO_KIND;
  const isTraffic = factorProto === TRAFFIC_KIND;
  const span = (kind: SpanKind) => spanOf(kind, new Date(), startTIme, endTime);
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

  const cards = useMemo(() => extremeCards(stationslist, currentStationId), [stationslist, currentStationId]);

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
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {cards.length === 0 ? (
            <Text style={styles.noCards}>暂无参数数据</Text>
          ) : (
            cards.map((c, i) => (
              <View key={i} style={styles.card} accessibilityLabel={`${c.name}${c.type} ${c.value}`}>
                <Text style={styles.cardValue}>{c.value}</Text>
                <Text style={styles.cardName} numberOfLines={1}>
                  {c.name}
                </Text>
                <Text style={styles.cardType}>{c.type}</Text>
              </View>
            ))
          )}
        </ScrollView>
      )}

      <SelectionDialog
        visible={dialog === 'factor'}
        top={dialogTop}
        confirmText="确定"
        onConfirm={setFactorOk}
        onCancel={close}
      >
        <FactorDialogContent factors={factorArr} selected={selectFactorId} onSelect={setSelectFactorId} />
      </SelectionDialog>
      <SelectionDialog
        visible={dialog === 'station'}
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

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, paddingVertical: 10, paddingHorizontal: 8, maxHeight: 100 },
  noCards: { fontSize: 13, color: colors.textSecondary, padding: 20 },
  card: {
    width: 110,
    marginHorizontal: 4,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: colors.screen,
  },
  cardValue: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  cardName: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
  cardType: { fontSize: 12, color: colors.primary, marginTop: 2 },
});
