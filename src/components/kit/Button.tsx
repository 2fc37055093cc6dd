import type { ComponentProps } from 'react';
import { Button as PaperButton } from 'react-native-paper';

import { fontSizes, type FontSize } from '../../theme';

export type ButtonProps = ComponentProps<typeof PaperButton> & {
  /** The height of the pressable area (Paper's own is 40). */
  height?: number;
  /** The label's size on the type scale (Paper's own is 14). */
  labelSize?: FontSize;
};

/** A text, outlined or filled button: Paper's, with the height and label size as props. */
export function Button({ height, labelSize, contentStyle, labelStyle, ...rest }: ButtonProps) {
  return (
    <PaperButton
      {...rest}
      contentStyle={height === undefined ? contentStyle : [{ height }, contentStyle]}
      labelStyle={labelSize === undefined ? labelStyle : [{ fontSize: fontSizes[labelSize] }, labelStyle]}
    />
  );
}
