/*
 * Turns the data tab's window and station choice into the tools around its charts: an earlier
 * period laid over them, a CSV export and a printable report. The hook derives the compared window
 * from the chosen mode, asks for its readings once the window's own are in, and builds from them
 * the comparison it hands on in the context. The report reads the charts back from the `shown`
 * object carried in that same context, and both outputs add the compared period only while a
 * comparison stands. One busy flag keeps export and report from running at the same time.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { idKey } from '../../../api/models/ids';
import type { MonitorData } from '../../../api/models/readings';
import type { TreeStation } from '../../../api/models/stationTree';
import { Toast } from '../../../components/toast';
import { saveTextFile } from '../../../platform/shareFile';
import { closeReport, outputReport } from '../../../platform/printReport';
import { useCloseOnBack } from '../../../components/closeOnBack';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectStructures } from '../../../state/home/selectors';
import {
  type AlarmCounts,
  getComparedData,
  getWindowAlarms,
  selectComparedReadings,
} from '../../../state/realdata/analysisData';
import {
  type StationChoice,
  TRAFFIC_KIND,
  VIDEO_KIND,
  type FactorKind,
} from '../../../state/realdata/monitorChoice';
import { monitorQuery } from '../../../state/realdata/monitorData';
import type { OrderedFactor } from '../../../state/realdata/stationOrder';
import { keyText } from '../../../state/requestSlice';
import type { RequestStatus } from '../../../state/requestSlice';
import { stationsArgument } from '../../../state/realdata/chartData';
import { buildCharts, chartGroupOf, hasPlotData } from '../charts/chartGroups';
import { isComparable } from '../charts/comparedSeries';
import { safeFileName } from '../charts/pictures';
import { type ChartAnalysisValue, type Comparison, PageScrolls, ShownCharts, plotId } from './ChartAnalysis';
import { type CsvSection, readingsCsv } from './csv';
import { periodFigures } from './periodFigures';
import { reportHtml } from './report';
import {
  COMPARE_LABELS,
  type CompareMode,
  type TimeWindow,
  compareName,
  compareShift,
  comparedWindow,
  windowStamp,
} from './window';

/** Kinds whose charts run over time (lines, several stations' lines, scatter): a period can be laid over them. */
export function canCompareKind(kind: FactorKind): boolean {
  if (kind === TRAFFIC_KIND || kind === VIDEO_KIND || kind === '') return false;
  // The remaining kinds go by chart group, so a kind moved to another group gains or loses its
  // comparison with the move.
  const group = chartGroupOf(kind);
  return group === 'TimeSeriesCharts' || group === 'XYDepthCharts' || group === 'SoundLevelCharts';
}

/** The factor whose groups hold the selection's first station: the factor the charts are of. */
export function factorOfSelection(tree: readonly OrderedFactor[], selection: StationChoice): string {
  // A list counts by its first station alone, even when its stations belong to different factors.
  const first = Array.isArray(selection) ? selection[0] : selection;
  const wanted = idKey(first);
  if (wanted === null) return '';
  for (const factor of tree) {
    for (const group of factor.groups) {
      // Both ids go through `idKey` before they are compared, and the first match in tree order
      // wins.
      if (group.stations.some((s) => idKey(s.id) === wanted)) return factor.factorName;
    }
  }
  return '';
}

/** Charts below the first are drawn a frame after each other: a report waits a little for them. */
async function chartsDrawn(shown: ShownCharts, patience = 2000): Promise<void> {
  // A chart without plot data is not waited for, since it would otherwise use up the whole
  // patience.
  const waiting = () => shown.list().some((c) => hasPlotData(c.spec) && c.chart() === null);
  // Looks again every 50 ms, at most 40 times with the default of 2000. Running out of patience is
  // no error: the report goes on, and a chart still missing gets no picture.
  for (let waited = 0; waiting() && waited < patience; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface ChartToolsInput {
  structId: number | string;
  tree: readonly OrderedFactor[];
  selection: StationChoice;
  kind: FactorKind;
  groupParams: readonly TreeStation[];
  window: TimeWindow;
  /** The window's readings, once in; null while they are not. */
  readings: MonitorData | null;
}

export interface ChartTools {
  /**
   * The mode in force: null for a kind that cannot be compared, even if a mode was chosen before.
   */
  compare: CompareMode | null;
  setCompare: (mode: CompareMode | null) => void;
  canCompare: boolean;
  comparedStatus: RequestStatus;
  retryCompared: () => void;
  comparison: Comparison | null;
  /**
   * Set exactly when `comparison` is, so the two can be used together.
   */
  comparedReadings: MonitorData | null;
  context: ChartAnalysisValue;
  busy: boolean;
  exportCsv: () => void;
  makeReport: () => void;
  onPageScroll: () => void;
}

/**
 * What the data tab adds to its charts: a compared period asked for beside the window, the export of what the
 * charts show as CSV, and the one-page report with the structure's alarms in the window.
 */
export function useChartTools({
  structId,
  tree,
  selection,
  kind,
  groupParams,
  window,
  readings,
}: ChartToolsInput): ChartTools {
  const dispatch = useAppDispatch();
  const structures = useAppSelector(selectStructures);
  const structure = useMemo(
    () => structures.find((s) => idKey(s.id) === idKey(structId))?.name ?? `结构物${structId}`,
    [structures, structId],
  );
  const factor = useMemo(() => factorOfSelection(tree, selection), [tree, selection]);

  const [chosenMode, setCompare] = useState<CompareMode | null>(null);
  const canCompare = canCompareKind(kind);
  // A kind without comparison hides the chosen mode but does not clear it, so returning to a
  // comparable kind brings it back.
  const compare = canCompare ? chosenMode : null;
  const stations = stationsArgument(selection);
  const other = useMemo(() => (compare ? comparedWindow(window, compare) : null), [compare, window]);
  // Null until the window's own readings are in, so the compared request never goes out ahead of
  // them. The key is made from the same stations and dates that `askCompared` sends; the two must
  // stay in step, or the selector would look for another query than the one asked for.
  const comparedKey =
    other && readings && stations !== '' ? keyText(monitorQuery(stations, other.start, other.end)) : null;
  const compared = useAppSelector((s) => selectComparedReadings(s, comparedKey));

  const askCompared = useCallback(() => {
    // Also handed out as `retryCompared`, so it checks its own conditions and does not rely on the
    // key.
    if (other && stations !== '') void dispatch(getComparedData(stations, other.start, other.end));
  }, [dispatch, other, stations]);
  // The compared period follows the window: a step or a new choice asks for its period anew.
  useEffect(() => {
    // Depending on the key and not on `askCompared` matters: that callback is new whenever `other`
    // is, even for equal dates. Readings that go to null and come back change the key twice, so
    // the period is asked for again.
    if (comparedKey !== null) askCompared();
    // Only a new query asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [comparedKey]);

  const comparedReadings = compared.status === 'ok' ? compared.data : null;
  const comparison = useMemo((): Comparison | null => {
    if (!compare || !other || !comparedReadings) return null;
    // Built with the same kind and group parameters as the window's charts and keyed by `plotId`,
    // so a compared plot can be found by its id. If two plots shared an id, the later one would
    // stay.
    const plots = new Map(
      buildCharts(kind, comparedReadings, groupParams)
        .filter(isComparable)
        .map((spec) => [plotId(spec), spec]),
    );
    // The shift is in milliseconds. For a 3 h window it is 10,800,000 with `previous`, and
    // 604,800,000 with `lastWeek` whatever the window's length.
    return {
      mode: compare,
      label: COMPARE_LABELS[compare],
      name: compareName(compare, window),
      shift: compareShift(window, compare),
      window: other,
      plots,
    };
  }, [compare, other, comparedReadings, kind, groupParams, window]);

  // Created once by the state initialiser, so both objects keep their identity across renders and
  // never cause a new context value.
  const [shown] = useState(() => new ShownCharts());
  const [scrolls] = useState(() => new PageScrolls());
  // The names come from the answer and not from the selection, so the report lists the stations
  // the readings cover.
  const drawnStations = useMemo(() => readings?.stations.map((s) => s.name) ?? [], [readings]);
  const subject = useMemo(() => ({ structure, stations: drawnStations }), [structure, drawnStations]);
  // Memoised so that a render caused by `busy` or `printing` passes on the same object and does
  // not re-render the context's consumers.
  const context = useMemo(
    (): ChartAnalysisValue => ({ subject, window, comparison, shown, scrolls }),
    [subject, window, comparison, shown, scrolls],
  );

  const [busy, setBusy] = useState(false);
  /** The browser's print view is open: its Back closes it, and leaving the tab does too. */
  const [printing, setPrinting] = useState(false);
  useCloseOnBack(printing, closeReport);
  // Nothing happens on mount: `closeReport` is returned as the cleanup and runs when the tab goes
  // away.
  useEffect(() => closeReport, []);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave the ref false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // An empty part is filtered out, so it leaves no stray underscore: structure "A" without a
  // factor gives "A_202701030800-202701040800".
  const baseName = `${[safeFileName(structure, 40), safeFileName(factor, 30)].filter(Boolean).join('_')}_${windowStamp(window)}`;

  const exportCsv = () => {
    if (!readings || busy) return;
    const sections: CsvSection[] = [{ answer: readings }];
    if (comparison && comparedReadings) sections.push({ answer: comparedReadings, suffix: comparison.name });
    // Built before `busy` is set, so an error thrown here cannot leave the flag on.
    const text = readingsCsv(sections);
    setBusy(true);
    saveTextFile(text, `${baseName}.csv`, 'text/csv', '导出数据').then(
      (how) => {
        if (live.current) setBusy(false);
        // Any other successful outcome ends without a message.
        if (how === 'downloaded') Toast.success('数据已导出', 2);
      },
      () => {
        if (live.current) setBusy(false);
        Toast.fail('导出失败', 2);
      },
    );
  };

  const makeReport = () => {
    if (!readings || busy) return;
    setBusy(true);
    Toast.loading('正在生成报告...');
    // Taken before the waits for alarms and charts, so the footer shows when the report was asked
    // for.
    const made = new Date();
    const run = async () => {
      // An outcome without `alarmCounts` becomes null further down, and the report then says the
      // count failed. A rejected dispatch, in contrast, ends the whole report.
      const outcome = (await dispatch(getWindowAlarms(structId, window.start, window.end))) as {
        alarmCounts?: AlarmCounts;
      };
      await chartsDrawn(shown);
      // Each picture's rejection is caught on its own, because one rejection would otherwise fail
      // the whole `Promise.all`. `drawn` then lets the report tell a failed picture from a chart
      // without data.
      const charts = await Promise.all(
        shown.list().map(async (c) => ({
          title: c.spec.title,
          unit: c.spec.unit,
          thresholds: c.thresholds,
          drawn: hasPlotData(c.spec),
          picture: await (c.chart()?.pictureUrl() ?? Promise.resolve(null)).catch(() => null),
        })),
      );
      const html = reportHtml({
        structure,
        factor,
        stations: drawnStations,
        window,
        compared: comparison ? { label: comparison.label, window: comparison.window } : null,
        charts,
        figures: periodFigures(readings, comparison ? comparedReadings : null, selection),
        alarms: outcome.alarmCounts ?? null,
        made,
      });
      // The tab was left meanwhile: the report is no longer asked for.
      if (!live.current) return 'dropped';
      return outputReport(html, `${baseName}.pdf`, `${structure} 监测报告`, () => {
        if (live.current) setPrinting(false);
      });
    };
    run().then(
      (how) => {
        // Comes before the `live` check, so the loading message goes away even after the tab was
        // left.
        Toast.hide();
        if (!live.current) return;
        setBusy(false);
        // Only an opened print view needs Back to close it; the callback given to `outputReport`
        // ends this state.
        if (how === 'opened') setPrinting(true);
      },
      () => {
        if (live.current) setBusy(false);
        Toast.fail('报告生成失败', 2);
      },
    );
  };

  return {
    compare,
    setCompare,
    canCompare,
    comparedStatus: compared.status,
    retryCompared: askCompared,
    comparison,
    comparedReadings: comparison ? comparedReadings : null,
    context,
    busy,
    exportCsv,
    makeReport,
    onPageScroll: () => scrolls.notify(),
  };
}
