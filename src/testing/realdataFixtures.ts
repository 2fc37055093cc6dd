import { act } from '@testing-library/react-native';

import { setLoginRecord } from '../state/constants';
import type { Reply, SentRequest } from './http';

/** Local "YYYY-MM-DD HH:mm:ss" of yesterday at the given time. */
export function yesterdayAt(time: string): string {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/**
 * One structure as the open API answers for it: three factor entries (one without sensor stations), items with
 * thresholds, aggregates of yesterday and alarms. `id` names the structure; names carry it so that screens of
 * two structures can be told apart.
 */
export function structureAnswers(id: number, label = `S${id}`) {
  const st = (n: number) => id * 100 + n;
  return {
    [`structures/${id}/stations`]: [
      {
        factorId: 1,
        factorName: '挠度',
        factorProto: '1003',
        groups: [
          {
            id: st(91),
            name: '下游',
            stations: [
              { id: st(3), name: `${label}-10` },
              { id: st(4), name: `${label}-2` },
            ],
          },
          {
            id: st(92),
            name: '上游',
            stations: [{ id: st(1), name: `${label}-1`, iotaDevices: { 'dev-a': {} } }],
          },
        ],
      },
      { factorId: 2, factorName: '温度', factorProto: '1001', groups: [] },
      { factorId: 3, factorName: '裂缝', factorProto: '1001', groups: [] },
    ],
    [`structures/${id}/factors`]: [
      { id: 1, name: '挠度', proto: 1003, items: [{ id: 11, name: '位移', field_name: 'disp', unit: 'mm' }] },
      { id: 2, name: '温度', proto: 1001, items: [{ id: 21, name: '温度', field_name: 'temp', unit: '℃' }] },
    ],
    [`structures/${id}/sensors-stations`]: {
      classifiedByStation: [
        {
          factorId: 1,
          stations: [
            { id: st(1), name: `${label}-1` },
            { id: st(3), name: `${label}-10` },
          ],
        },
        { factorId: 2, stations: [{ id: st(4), name: `${label}-2` }] },
        { factorId: 3, stations: [] },
      ],
    },
    'es/agg/theme': [
      { id: st(1), data: [{ values: { disp: -7.5 }, changData: { disp: 1.005 } }] },
      { id: st(3), data: [{ values: { disp: 6 }, changData: { disp: -0.5 } }] },
      { id: st(4), data: [{ values: { temp: 21.456 }, changData: {} }] },
    ],
    'structures/0/factors/0/threshold/batches': [
      {
        data: {
          stations: [{ id: st(1) }],
          items: [
            {
              fieldName: 'disp',
              config: [
                {
                  thresholds: [
                    { level: 1, value: 30 },
                    { level: 2, value: 20 },
                  ],
                },
              ],
            },
          ],
        },
      },
    ],
    [`structures/${id}/factors/1/threshold/agg`]: [
      { factorId: 1, itemId: 11, threshold: [{ level: 2, value: 3 }] },
    ],
    [`structures/${id}/factors/2/threshold/agg`]: [],
    [`structures/${id}/factors/3/threshold/agg`]: [],
    'users/7/alarms': {
      count: 1,
      alarms: [
        {
          structureId: id,
          alarms: [
            { source: { id: st(1) }, details: { content: '位移超限' }, startTime: yesterdayAt('08:00:00') },
          ],
        },
      ],
    },
    [`structures/${id}/videoConfigInfo`]: [],
    'organizations/10/structures': [{ id, name: `${label}大桥`, desc: `${label}简介`, portrait: '' }],
  } as Record<string, unknown>;
}

/** A fake server over a table of answers by path; unknown paths answer an empty list. */
export function answering(table: Record<string, unknown>) {
  return (req: SentRequest): Reply => (req.path in table ? { body: table[req.path] } : { body: [] });
}

export function signIn() {
  setLoginRecord({ token: 'tk', userId: 7, projectId: 1, orgId: 10 });
}

/** Lets pending answers and the renders they cause run. */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}
