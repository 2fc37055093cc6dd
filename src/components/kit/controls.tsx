import type { ComponentProps } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';
import { IconButton as PaperIconButton, Switch as PaperSwitch } from 'react-native-paper';

import { MIN_TOUCH, iconButtonSide } from './touch';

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

export type SwitchProps = ComponentProps<typeof PaperSwitch>;

/**
 * Whether a press began on the drawn switch, which turns itself: the browser's switch is an input under the
 * press area's handlers (a phone's switch takes its own presses, and the area never hears of them).
 */
const onTheSwitch = (event: GestureResponderEvent) =>
  (event.nativeEvent as { target?: { tagName?: string } }).target?.tagName === 'INPUT';

/**
 * Paper's switch inside a press area of at least 44 by 44: a press beside the drawn switch turns it as a press
 * on it does. The area is no control of its own for screen readers and the keyboard: the switch is.
 */
export function Switch(props: SwitchProps) {
  const { value, disabled, onValueChange } = props;
  return (
    <Pressable
      testID="touch-area"
      style={switchStyles.area}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      disabled={disabled}
      onPress={(event) => {
        if (!onTheSwitch(event)) void onValueChange?.(!value);
      }}
    >
      <PaperSwitch {...props} />
    </Pressable>
  );
}

const switchStyles = StyleSheet.create({
  area: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
