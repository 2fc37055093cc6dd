import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { fontSizes, type FontSize } from '../../theme';
import { TouchArea } from './TouchArea';
import { MIN_TOUCH, PAPER_BUTTON_HEIGHT } from './touch';

export type ButtonProps = ComponentProps<typeof PaperButton> & {
  /** The height of the drawn button (Paper's own is 40). */
  height?: number;
  /** The label's size on the type scale (Paper's own is 14). */
  labelSize?: FontSize;
};

/** A compact button's content is drawn this high by Paper. */
const COMPACT_HEIGHT = 32;

const PLACEMENT = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'flex',
  'flexGrow',
  'flexShrink',
  'zIndex',
]);

/** A style split into where the control sits (for the press area) and how it is drawn (for the button). */
export function splitPlacement(style: StyleProp<ViewStyle>): { placement: ViewStyle; drawn: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const placement: Record<string, unknown> = {};
  const drawn: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) (PLACEMENT.has(k) ? placement : drawn)[k] = v;
  return { placement: placement as ViewStyle, drawn: drawn as ViewStyle };
}

/** How high the button is drawn: its given height, else Paper's. */
export function drawnHeight({ height, compact }: Pick<ButtonProps, 'height' | 'compact'>): number {
  return height ?? (compact ? COMPACT_HEIGHT : PAPER_BUTTON_HEIGHT);
}

/**
 * A text, outlined or filled button: Paper's, with the height and label size as props. Its touch area is at
 * least 44 by 44: a text button grows unseen, a drawn one smaller than that keeps its size inside a larger
 * press area.
 */
export function Button({ height, labelSize, contentStyle, labelStyle, ...rest }: ButtonProps) {
  const label = labelSize === undefined ? labelStyle : [{ fontSize: fontSizes[labelSize] }, labelStyle];
  const drawn = drawnHeight({ height, compact: rest.compact });
  const sized = height === undefined ? contentStyle : [{ height }, contentStyle];
  if (rest.mode === undefined || rest.mode === 'text') {
    // Nothing is drawn around a text button's label: its area can simply be larger.
    return <PaperButton {...rest} contentStyle={[styles.textTouch, sized]} labelStyle={label} />;
  }
  if (drawn >= MIN_TOUCH) return <PaperButton {...rest} contentStyle={sized} labelStyle={label} />;
  const { onPress, onLongPress, disabled, loading, accessibilityLabel, testID, style, children } = rest;
  const { placement, drawn: look } = splitPlacement(style as StyleProp<ViewStyle>);
  const drawnOnly = { ...rest, onPress: undefined, onLongPress: undefined, testID: undefined };
  delete drawnOnly.accessibilityLabel;
  const name = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <TouchArea
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled || loading}
      accessibilityLabel={name}
      accessibilityState={{ disabled: !!(disabled || loading), busy: !!loading }}
      testID={testID}
      style={placement}
    >
      {/* The drawn button: seen, but pressed and announced through the area around it. */}
      <View pointerEvents="none">
        <PaperButton
          {...drawnOnly}
          style={look}
          contentStyle={sized}
          labelStyle={label}
          accessible={false}
          accessibilityRole="none"
          focusable={false}
        />
      </View>
    </TouchArea>
  );
}

const styles = StyleSheet.create({ textTouch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH } });
