/*
 * Checks that the kit's controls offer a touch area of at least 44 by 44 and that presses reach
 * their handlers. The sizing functions are tested first on plain numbers, then the controls are
 * rendered under PaperProvider and measured by the sizes in their styles, since no layout runs
 * here. The helpers feed each other: one collects an element with its descendants, another reads
 * the least size each of them is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Button, IconButton, MIN_TOUCH, Switch, TouchArea } from '.';
import { iconButtonSide, touchSlop } from './touch';

test.each([
  ['the unfold mark, 22 across', 22, 22, { horizontal: 11, vertical: 11 }],
  ['a compact button, 52 by 28', 52, 28, { horizontal: 0, vertical: 8 }],
  ['an odd size rounds up', 21, 43, { horizontal: 12, vertical: 1 }],
  ['large enough already', 60, 48, { horizontal: 0, vertical: 0 }],
])('touch room around %s', (_name, w, h, slop) => {
  expect(touchSlop(w, h)).toEqual(slop);
  expect(w + 2 * slop.horizontal).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(h + 2 * slop.vertical).toBeGreaterThanOrEqual(MIN_TOUCH);
});

// The side is the icon plus 8 on both sides, but no less than 44: 15 gives 31 and 24 gives 40,
// both raised to 44, while 30 gives 46 and stays.
test.each([
  [15, 44],
  [24, 44],
  [30, 46],
])('an icon button with an icon of %i has a touch side of %i', (size, side) => {
  expect(iconButtonSide(size)).toBe(side);
});

/** The least width and height a host element's style gives it. */
function least(el: { props: { style?: unknown } }) {
  const s = (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, number | undefined>;
  // An absent size counts as 0. A percentage string would turn the result into NaN, which fails
  // the comparisons with MIN_TOUCH instead of passing unnoticed.
  return { w: Math.max(s.width ?? 0, s.minWidth ?? 0), h: Math.max(s.height ?? 0, s.minHeight ?? 0) };
}

type Node = { props: { style?: unknown }; children?: readonly (Node | string)[] };

/** The element and every element inside it. */
function all(el: Node): Node[] {
  const kids = (el.children ?? []).filter((c): c is Node => typeof c !== 'string');
  return [el, ...kids.flatMap(all)];
}

const wrap = (ui: React.ReactElement) => render(<PaperProvider>{ui}</PaperProvider>);

describe('the kit hands out controls a finger can hit', () => {
  // The contained cases are drawn 32, 28 and 40 high, all under 44, so Button wraps them in a
  // TouchArea. The text case returns earlier and carries its minimum size on the content style.
  test.each([
    ['a compact filled button', { mode: 'contained' as const, compact: true }],
    ['a filled button drawn 28 high', { mode: 'contained' as const, height: 28 }],
    ['a filled button of Paper’s 40', { mode: 'contained' as const }],
    ['a text button', { mode: 'text' as const, compact: true }],
  ])('%s: its pressable area is at least 44 by 44, and a press reaches it', async (_name, props) => {
    const onPress = jest.fn();
    await wrap(
      <Button {...props} onPress={onPress} accessibilityLabel="待确认 A1">
        待确认
      </Button>,
    );
    const button = screen.getByRole('button', { name: '待确认 A1' });
    // The area itself, or the content inside Paper's pressable for a text button.
    const sized = all(button as unknown as Node).map(least);
    expect(sized.some(({ w, h }) => w >= MIN_TOUCH && h >= MIN_TOUCH)).toBe(true);
    await fireEvent.press(button);
    // Exactly once: the drawn button inside the area gets no onPress of its own, so one press must
    // not count twice.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a filled button drawn 28 high keeps its drawn height inside the larger area', async () => {
    await wrap(
      <Button mode="contained" height={28} style={{ marginTop: 2, borderRadius: 4 }}>
        待确认
      </Button>,
    );
    const area = screen.getByRole('button', { name: '待确认' });
    // Where it sits goes to the area; how it is drawn stays on the button.
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ marginTop: 2, minHeight: MIN_TOUCH });
    expect(StyleSheet.flatten(area.props.style).borderRadius).toBeUndefined();
    // The height of 28 is set on the content style, below the area, so the whole subtree is
    // searched for it.
    const drawn = all(area as unknown as Node).filter(
      (n) => (StyleSheet.flatten(n.props.style as never) as { height?: number } | undefined)?.height === 28,
    );
    expect(drawn.length).toBeGreaterThan(0);
  });

  test('an icon button with a 15 icon keeps its icon and gets a 44 side', async () => {
    await wrap(<IconButton icon="plus" size={15} accessibilityLabel="展开" onPress={() => undefined} />);
    // Paper's pressable fills the container the kit sizes.
    type Up = Node & { parent: Up | null };
    // Here the size sits on an ancestor of the pressable, so the walk goes upwards. Only the
    // button and its three nearest ancestors are compared, to tie the 44 by 44 to this button.
    const chain: Up[] = [];
    for (let n = screen.getByRole('button', { name: '展开' }) as unknown as Up | null; n; n = n.parent)
      chain.push(n);
    expect(chain.slice(0, 4).map(least)).toContainEqual({ w: 44, h: 44 });
  });

  test('a touch area around a small mark', async () => {
    const onPress = jest.fn();
    await wrap(
      <TouchArea onPress={onPress} accessibilityLabel="展开明细">
        <NativeText>+</NativeText>
      </TouchArea>,
    );
    const area = screen.getByRole('button', { name: '展开明细' });
    expect(least(area)).toEqual({ w: 44, h: 44 });
    // The mark has no handler itself; the press has to travel up to the area around it.
    await fireEvent.press(screen.getByText('+'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('the switch', () => {
  const wrap = (ui: React.ReactElement) => render(<PaperProvider>{ui}</PaperProvider>);

  test('has a press area of 44 by 44, and a press beside the drawn switch turns it', async () => {
    const turn = jest.fn();
    await wrap(<Switch value={false} onValueChange={turn} accessibilityLabel="新告警通知" />);
    const area = screen.getByTestId('touch-area');
    const { w, h } = least(area as never);
    expect(Math.min(w, h)).toBeGreaterThanOrEqual(MIN_TOUCH);
    await fireEvent.press(area);
    // The area reports the opposite of the current value, so false must arrive as true.
    expect(turn).toHaveBeenCalledWith(true);
  });

  test('a disabled switch does not turn from its area', async () => {
    const turn = jest.fn();
    await wrap(<Switch value disabled onValueChange={turn} accessibilityLabel="新告警通知" />);
    await fireEvent.press(screen.getByTestId('touch-area'));
    expect(turn).not.toHaveBeenCalled();
  });
});
