/** A request body parsed and cut to what its endpoint reads, on the event loop or on a body thread. */

export interface BodyRules {
  /** Top-level fields the endpoint reads; when given, the others are dropped before the body is handed on. */
  fields?: readonly string[];
  /** The longest list each field may hold; a body with a longer one is refused. */
  lists?: Readonly<Record<string, number>>;
}

export type ParsedBody =
  { ok: true; value: unknown } | { ok: false; refused: 'invalid' | 'too-long' | 'busy' };

/** Parses the JSON text and applies the rules; what a worker thread runs, and the event loop for small bodies. */
export function parseBody(bytes: Uint8Array, rules: BodyRules | null): ParsedBody {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'));
  } catch {
    return { ok: false, refused: 'invalid' };
  }
  if (!rules || typeof value !== 'object' || value === null || Array.isArray(value))
    return { ok: true, value };
  const record = value as Record<string, unknown>;
  for (const [field, longest] of Object.entries(rules.lists ?? {})) {
    const list = record[field];
    if (Array.isArray(list) && list.length > longest) return { ok: false, refused: 'too-long' };
  }
  if (!rules.fields) return { ok: true, value };
  const kept: Record<string, unknown> = {};
  for (const field of rules.fields) if (field in record) kept[field] = record[field];
  return { ok: true, value: kept };
}
