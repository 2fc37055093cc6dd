/*
 * Checks how a set of alert rules decides whether an alarm notifies, and how kept rules are
 * decoded. The table passes rules, an alarm and a time to heldBy and expects the reason it is held
 * back, or null when it notifies. The other tests call the helpers directly: inQuietHours at its
 * edges, decodeRules on malformed input, withoutEndedMutes on ended and running mutes. Where time
 * matters it is passed in, so the tests need no fake clock.
 */
import {
  DEFAULT_CONFIRM_TEXT,
  DEFAULT_RULES,
  type AlertRules,
  decodeRules,
  heldBy,
  inQuietHours,
  muteStructure,
  withoutEndedMutes,
} from './alertRules';

/**
 * Built from local parts because inQuietHours reads local hours and minutes; a UTC time would make
 * the results depend on the machine's zone.
 */
const at = (h: number, m = 0) => new Date(2027, 0, 5, h, m);
/**
 * The merge is shallow, so a case that overrides `quiet` must give all three of its fields.
 */
const rules = (over: Partial<AlertRules>): AlertRules => ({ ...DEFAULT_RULES, ...over });
/**
 * 1320 to 420 passes midnight, so a minute is inside from 1320 on or before 420: 03:00 (180) is
 * held, 07:00 (420) is not.
 */
const NIGHT = { on: true, from: 22 * 60, to: 7 * 60 };

// heldBy tests the mute first, then the level, then quiet hours, so a mute holds even level 1. A
// one-hour mute set at 12:00 still holds at 12:59 and is over at exactly 13:00.
test.each<[string, AlertRules, { level: number | null; structureId: number | null }, Date, string | null]>([
  ['every level notifies by default', DEFAULT_RULES, { level: 4, structureId: 1 }, at(12), null],
  [
    'a level below the minimum is held',
    rules({ minLevel: 2 }),
    { level: 3, structureId: 1 },
    at(12),
    'level',
  ],
  ['the minimum level itself notifies', rules({ minLevel: 2 }), { level: 2, structureId: 1 }, at(12), null],
  [
    'quiet hours hold level 2 after midnight',
    rules({ quiet: NIGHT }),
    { level: 2, structureId: 1 },
    at(3),
    'quiet',
  ],
  ['quiet hours let level 1 through', rules({ quiet: NIGHT }), { level: 1, structureId: 1 }, at(23), null],
  ['quiet hours end at their end', rules({ quiet: NIGHT }), { level: 2, structureId: 1 }, at(7), null],
  [
    'switched-off quiet hours hold nothing',
    rules({ quiet: { ...NIGHT, on: false } }),
    { level: 3, structureId: 1 },
    at(23),
    null,
  ],
  [
    'an unknown level counts as urgent',
    rules({ minLevel: 1, quiet: NIGHT }),
    { level: null, structureId: 1 },
    at(23),
    null,
  ],
  [
    'a muted structure is held, level 1 too',
    muteStructure(DEFAULT_RULES, 7, 1, at(12).getTime()),
    { level: 1, structureId: 7 },
    at(12, 59),
    'muted',
  ],
  [
    'a mute ends after its hours',
    muteStructure(DEFAULT_RULES, 7, 1, at(12).getTime()),
    { level: 1, structureId: 7 },
    at(13),
    null,
  ],
  [
    'a mute holds only its structure',
    muteStructure(DEFAULT_RULES, 7, 8, at(12).getTime()),
    { level: 1, structureId: 8 },
    at(13),
    null,
  ],
])('%s', (_name, r, alarm, now, held) => {
  expect(heldBy(r, alarm, now)).toBe(held);
});

test('a span from a time to the same time is empty, a span within the day holds its inside only', () => {
  expect(inQuietHours({ on: true, from: 600, to: 600 }, at(10))).toBe(false);
  expect(inQuietHours({ on: true, from: 12 * 60, to: 14 * 60 }, at(13, 59))).toBe(true);
  expect(inQuietHours({ on: true, from: 12 * 60, to: 14 * 60 }, at(11, 59))).toBe(false);
});

test('kept rules that are damaged or from an older form take the defaults field by field', () => {
  expect(decodeRules('nonsense')).toEqual(DEFAULT_RULES);
  const read = decodeRules({
    minLevel: 9,
    quiet: { on: true, from: -5, to: 420 },
    mutes: { '12': 1000, x: 5, '3': 'soon' },
    confirmText: '原因:未知',
    reminders: { 1: 7, 2: 5 },
    bypassDnd: 'yes',
  });
  // Level 9, minute -5, the mute key `x`, the time 'soon' and the flag 'yes' are each refused
  // alone. A reminder of 7 minutes is not an offered choice, so level 1 returns to 15, while the
  // valid 5 for level 2 stays.
  expect(read).toEqual({
    ...DEFAULT_RULES,
    quiet: { on: true, from: DEFAULT_RULES.quiet.from, to: 420 },
    mutes: { '12': 1000 },
    confirmText: DEFAULT_CONFIRM_TEXT,
    reminders: { 1: 15, 2: 5, 3: 0, 4: 0 },
  });
  expect(decodeRules({ confirmText: '现场已处理：巡检' }).confirmText).toBe('现场已处理：巡检');
  // A refused text is replaced whole by the default, not cut to fit.
  expect(decodeRules({ confirmText: 'x'.repeat(51) }).confirmText).toBe(DEFAULT_CONFIRM_TEXT);
});

test('ended mutes are dropped when rules are kept', () => {
  const r = rules({ mutes: { '1': 100, '2': 300 } });
  expect(withoutEndedMutes(r, 200).mutes).toEqual({ '2': 300 });
});
