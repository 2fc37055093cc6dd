// Paper's controls as the kit hands them on: the screens use them as they are, with the app's Paper theme.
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
} from 'react-native-paper';
