/**
 * The organisation's structures and their device overviews, read once where they enter. A record without an
 * id to key it by is left out: nothing can show it, open it or match it with its alarms.
 */
import { isRecord, numberOf, textOf } from '../json';
import { type StructureId, structureIdOf } from './ids';

export interface Structure {
  id: StructureId;
  name: string;
  /** Address of the structure's picture; empty without one. */
  portrait: string;
  desc: string;
}

/** The structures of a list answer, in its order; null when the answer is not a list. */
export function readStructures(value: unknown): Structure[] | null {
  if (!Array.isArray(value)) return null;
  const out: Structure[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const id = structureIdOf(entry.id);
    if (id === null) continue;
    out.push({ id, name: textOf(entry.name), portrait: textOf(entry.portrait), desc: textOf(entry.desc) });
  }
  return out;
}

/** A percentage, or "N/A" where the cloud cannot tell; null for anything else. */
export type Rate = number | 'N/A' | null;

export interface DeviceOverview {
  structureId: StructureId;
  /** Data acquisition completeness. */
  acqIntegrity: Rate;
  dataValidity: Rate;
}

function rateOf(value: unknown): Rate {
  return value === 'N/A' ? 'N/A' : numberOf(value);
}

/** The device overviews of a list answer, in its order; null when the answer is not a list. */
export function readOverviews(value: unknown): DeviceOverview[] | null {
  if (!Array.isArray(value)) return null;
  const out: DeviceOverview[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const structureId = structureIdOf(entry.structureId);
    if (structureId === null) continue;
    out.push({
      structureId,
      acqIntegrity: rateOf(entry.acqIntegrity),
      dataValidity: rateOf(entry.dataValidity),
    });
  }
  return out;
}
