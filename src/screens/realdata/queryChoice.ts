import { SPAN_LABELS, type SpanKind } from '../../state/realdata/chartData';
import type {
  FactorChoice,
  FactorChoiceId,
  FactorKind,
  GroupChoiceId,
  GroupEntry,
  InitialChoice,
  StationChoice,
  StationChoiceResult,
} from '../../state/realdata/monitorChoice';

/** What the selector bar applies, and what an open dialog edits: the factor, the stations, the span. */
export interface QueryChoice {
  factorId: FactorChoiceId;
  stationId: StationChoice;
  /** The chosen group as a list of one id (group kinds), else empty. */
  group: GroupChoiceId[];
  time: SpanKind;
}

export type QueryDialog = 'factor' | 'station' | 'time';

export interface QueryState {
  /** Set once the first factor and station have been chosen from the station tree. */
  chosen: boolean;
  dialog: QueryDialog | null;
  applied: QueryChoice;
  /** The highlighted copy an open dialog edits; a fresh copy of the applied choice each time one opens. */
  draft: QueryChoice;
  /** The kind and groups of the applied factor. */
  factorProto: FactorKind;
  groupArr: GroupEntry[];
  /** The span of the custom range, edited in place by the time dialog's pickers. */
  start: Date;
  end: Date;
  /** The labels of the selector bar. */
  factorText: string;
  stationText: string;
  timeText: string;
}

export type QueryAction =
  | { type: 'first'; first: InitialChoice }
  | { type: 'cameras'; station: StationChoice; stationText: string }
  | { type: 'open'; dialog: QueryDialog }
  | { type: 'close' }
  | { type: 'draft'; change: Partial<QueryChoice> }
  | { type: 'range'; start?: Date; end?: Date }
  | { type: 'factorOk'; choice: FactorChoice }
  | { type: 'stationOk'; choice: StationChoiceResult }
  | { type: 'timeOk' }
  | { type: 'step'; start: Date; end: Date };

export function initialQuery(span: { start: Date; end: Date }): QueryState {
  const none: QueryChoice = { factorId: '', stationId: '', group: [], time: 'day' };
  return {
    chosen: false,
    dialog: null,
    applied: none,
    draft: none,
    factorProto: '',
    groupArr: [],
    start: span.start,
    end: span.end,
    factorText: '监测因素',
    stationText: '测点选择',
    timeText: SPAN_LABELS.day,
  };
}

export function queryReducer(state: QueryState, action: QueryAction): QueryState {
  switch (action.type) {
    case 'first': {
      const { factor, groupArr, selection, group, stationText } = action.first;
      const picked = { factorId: factor.factorId, stationId: selection, group };
      return {
        ...state,
        chosen: true,
        applied: { ...state.applied, ...picked },
        draft: { ...state.draft, ...picked },
        factorText: factor.factorName,
        factorProto: factor.factorProto,
        groupArr,
        stationText,
      };
    }
    case 'cameras':
      return {
        ...state,
        applied: { ...state.applied, stationId: action.station },
        stationText: action.stationText,
      };
    case 'open':
      return { ...state, dialog: action.dialog, draft: state.applied };
    case 'close':
      return { ...state, dialog: null };
    case 'draft':
      return { ...state, draft: { ...state.draft, ...action.change } };
    case 'range':
      return { ...state, start: action.start ?? state.start, end: action.end ?? state.end };
    case 'factorOk': {
      const { choice } = action;
      return {
        ...state,
        dialog: null,
        factorText: choice.factorText,
        factorProto: choice.factorProto,
        groupArr: choice.groupArr,
        applied: {
          ...state.applied,
          factorId: state.draft.factorId,
          stationId: choice.selection,
          group: choice.group ?? state.applied.group,
        },
        stationText: choice.stationText,
      };
    }
    case 'stationOk':
      return {
        ...state,
        dialog: null,
        stationText: action.choice.stationText,
        applied: { ...state.applied, stationId: action.choice.selection, group: state.draft.group },
      };
    case 'step':
      // A window moved through time is a span of its own: the time dialog then opens on its dates.
      return {
        ...state,
        start: action.start,
        end: action.end,
        timeText: SPAN_LABELS.custom,
        applied: { ...state.applied, time: 'custom' },
      };
    case 'timeOk':
      return {
        ...state,
        dialog: null,
        timeText: SPAN_LABELS[state.draft.time],
        applied: { ...state.applied, time: state.draft.time },
      };
  }
}
