import type { TextProps as NativeTextProps, TextStyle } from 'react-native';
import { Text as NativeText } from 'react-native';

import { fontSizes, type FontSize } from '../../theme';

export type TextProps = NativeTextProps & {
  /** A size of the type scale; without it the text keeps the size it inherits. */
  size?: FontSize;
  color?: string;
  bold?: boolean;
  align?: TextStyle['textAlign'];
};

/**
 * The text of every screen. It sets only what it is asked for, so that a nested text inherits the rest from the
 * text around it; `style` comes last and wins.
 */
export function Text({ size, color, bold, align, style, ...rest }: TextProps) {
  const own: TextStyle | null =
    size || color || bold || align
      ? {
          ...(size ? { fontSize: fontSizes[size] } : null),
          ...(color ? { color } : null),
          ...(bold ? { fontWeight: 'bold' } : null),
          ...(align ? { textAlign: align } : null),
        }
      : null;
  return <NativeText {...rest} style={own ? [own, style] : style} />;
}
