import type { ComponentProps } from 'react';
import { IconButton as PaperIconButton } from 'react-native-paper';

import { iconButtonSide } from './touch';

// Paper's controls as the kit hands them on: the screens use them as they are, with the app's Paper theme.
export {
  ActivityIndicator,
  Checkbox,
  Divider,
  HelperText,
  List,
  Menu,
  Searchbar,
  SegmentedButtons,
  Switch,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

export type IconButtonProps = ComponentProps<typeof PaperIconButton>;

/** Paper's icon button, whose touch area is at least 44 by 44 whatever the icon's size. */
export function IconButton({ size = 24, style, ...rest }: IconButtonProps) {
  const side = iconButtonSide(size);
  return (
    <PaperIconButton
      {...rest}
      size={size}
      style={[{ width: side, height: side, borderRadius: side / 2 }, style]}
    />
  );
}
