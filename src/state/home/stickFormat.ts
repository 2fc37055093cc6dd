/** The pinned ids stored under `stick`: decimal integers joined by ","; unreadable pieces are dropped. */
export function parseStick(text: string | null | undefined): number[] {
  if (!text) return [];
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const id = parseInt(piece, 10);
    if (!Number.isNaN(id)) ids.push(id);
  }
  return ids;
}

/** The text to store for the pinned ids, in ascending order; null when nothing is pinned (the key goes). */
export function stickText(ids: Iterable<number>): string | null {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return sorted.length > 0 ? sorted.join(',') : null;
}
