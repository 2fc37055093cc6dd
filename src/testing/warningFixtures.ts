/** Alarm pages and details as the open API answers them, for the alarm screens' tests. */
import type { JsonRecord } from '../api/json';
import type { Reply, SentRequest } from './http';

const NAMES = ['黄河大桥上游', '黄河大桥下游', 'CX-2 淮河隧道', '长江边坡'];

/** `n` alarms of a structure, newest update first; every third one confirmed. */
export function alarmsOf(structureId: number, n: number): JsonRecord[] {
  return Array.from({ length: n }, (_, i) => {
    const id = structureId * 1000 + i + 1;
    return {
      id,
      structureId,
      source: { id: 100 + (i % NAMES.length), name: `${NAMES[i % NAMES.length]}` },
      content: i % 3 === 0 ? `挠度超限${id}：已复核` : `挠度超限${id}`,
      level: (i % 4) + 1,
      state: i % 3 === 0 ? 3 : 0,
      count: 2,
      startTime: '2026-03-01 08:00:00',
      endTime: `2026-03-0${1 + (i % 9)} 09:00:00`,
      alarmTypeCode: `T${i % 2}`,
    };
  });
}

/** Pages of the given structures' alarms as the open API answers them: one group per non-empty page. */
export function alarmServer(
  alarms: Record<number, JsonRecord[]>,
  overrides: (req: SentRequest) => Reply | Promise<Reply> | undefined = () => undefined,
) {
  return async (req: SentRequest): Promise<Reply> => {
    const over = await overrides(req);
    if (over) return over;
    if (req.method === 'POST' && /^users\/\d+\/alarms$/.test(req.path)) {
      const body = req.body as { structures: number[] };
      const offset = Number(req.query.offset);
      const all = alarms[body.structures[0]] ?? [];
      const page = all.slice(offset, offset + Number(req.query.limit));
      return {
        body: {
          count: all.length,
          alarms: page.length ? [{ structureId: body.structures[0], alarms: page }] : [],
        },
      };
    }
    const details = /^alarms\/(\d+)\/details$/.exec(req.path);
    if (details) {
      return {
        body: [0, 1, 2].map((s) => ({
          alarmState: s,
          content: `明细${details[1]}-${s}`,
          currentLevel: 2,
          time: '2026-03-01 09:00:00',
        })),
      };
    }
    return { status: 404, body: { message: 'not found' } };
  };
}

/** A reply held back until the test lets it go. */
export function deferred() {
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { promise, release };
}
