// The primitives the screens draw with. Paper stays behind this folder: screens and the shared components take
// their controls from here.
export { Button, type ButtonProps } from './Button';
export { Screen, ScrollScreen, type ScreenProps, type ScrollScreenProps } from './Screen';
export { Text, type TextProps } from './Text';
export { TouchArea, type TouchAreaProps } from './TouchArea';
export { MIN_TOUCH } from './touch';
export {
  ActivityIndicator,
  Checkbox,
  Divider,
  HelperText,
  IconButton,
  List,
  Menu,
  Searchbar,
  SegmentedButtons,
  Switch,
  TextInput,
  TouchableRipple,
  useTheme,
} from './controls';
