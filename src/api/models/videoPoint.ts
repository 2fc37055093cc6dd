/** The cameras of a structure, read once where they enter. */
import { isRecord, textOf } from '../json';

export interface VideoPoint {
  /** As the cloud names the camera: a number or a text; null without one. */
  id: number | string | null;
  /** The camera's display name; empty without one. */
  location: string;
  /** Where its live stream plays; null when the camera gives none. */
  voderiv: { rtmpAddress: string } | null;
}

/** The cameras of a list answer, in its order, skipping what is not a record; null when it is not a list. */
export function readVideoPoints(value: unknown): VideoPoint[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord).map((point) => ({
    id: typeof point.id === 'number' || typeof point.id === 'string' ? point.id : null,
    location: textOf(point.location),
    voderiv: isRecord(point.voderiv) ? { rtmpAddress: textOf(point.voderiv.rtmpAddress) } : null,
  }));
}
