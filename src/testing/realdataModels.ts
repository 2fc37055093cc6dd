/**
 * Answers of the detail screens' fixtures decoded as their endpoints decode them, so that readers are tested
 * on what a real answer becomes. An answer the endpoint refuses as a whole leaves what the slice holds before
 * any answer: an empty model.
 */
import {
  aggregatesAnswer,
  changeThresholdsAnswer,
  factorsAnswer,
  readingsAnswer,
  sensorStationsAnswer,
  stationTreeAnswer,
  thresholdBatchesAnswer,
  trafficAnswer,
} from '../api/endpoints/realdataAnswers';
import { NO_ALARMS, readAlarmAnswer } from '../api/models/alarm';
import { type MonitorData, NO_READINGS } from '../api/models/readings';
import type { Traffic } from '../api/models/traffic';
import { NO_ANSWER, type NoAnswer } from '../state/realdata/monitorData';
import { NO_SENSOR_STATIONS } from '../api/models/sensorStations';
import type { FactorRowInputs } from '../state/realdata/factorRows';

export const treeOf = (raw: unknown) => stationTreeAnswer(raw) ?? [];
export const batchesOf = (raw: unknown) => thresholdBatchesAnswer(raw) ?? [];
export const readingsOf = (raw: unknown) => readingsAnswer(raw) ?? NO_READINGS;
export const trafficOf = (raw: unknown) => trafficAnswer(raw) ?? { data: [] };

/** The inputs of the factor rows, from the answers of their requests. */
export type RawRowInputs = Record<keyof FactorRowInputs, unknown>;

export function rowInputsOf(raw: Partial<RawRowInputs>): FactorRowInputs {
  return {
    factors: factorsAnswer(raw.factors) ?? [],
    sensorStations: sensorStationsAnswer(raw.sensorStations) ?? NO_SENSOR_STATIONS,
    eggdata: aggregatesAnswer(raw.eggdata) ?? [],
    threshold: thresholdBatchesAnswer(raw.threshold) ?? [],
    thresholdChange: changeThresholdsAnswer(raw.thresholdChange) ?? [],
    alarms: readAlarmAnswer(raw.alarms) ?? NO_ALARMS,
  };
}

/** A list of thresholds as a change-rate entry's decoder reads it. */
export const rateThresholdsOf = (raw: unknown) =>
  changeThresholdsAnswer([{ threshold: raw }])?.[0].threshold ?? [];

/** What the traffic slice holds after an answer: its model, or the empty list when the answer was refused. */
export const storedTrafficOf = (raw: unknown): Traffic | NoAnswer => trafficAnswer(raw) ?? NO_ANSWER;
/** What the readings slice holds after an answer: its model, or the empty list when the answer was refused. */
export const storedReadingsOf = (raw: unknown): MonitorData | NoAnswer => readingsAnswer(raw) ?? NO_ANSWER;

/** A list of an item's value thresholds as a threshold batch's decoder reads it. */
export const thresholdEntriesOf = (raw: unknown) =>
  thresholdBatchesAnswer([{ data: { items: [{ config: [{ thresholds: raw }] }] } }])?.[0].data.items[0]
    .config[0].thresholds ?? [];

/** The stations of one group of the station tree, decoded as the tree's decoder reads them. */
export const groupStationsOf = (raw: unknown) =>
  stationTreeAnswer([{ factorId: 1, groups: [{ stations: raw }] }])?.[0].groups[0].stations ?? [];
