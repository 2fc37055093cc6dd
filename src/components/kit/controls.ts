// Paper's controls as the kit hands them on: the screens use them as they are, with the app's Paper theme.
export { Checkbox, Divider, IconButton, Switch, TextInput, TouchableRipple } from 'react-native-paper';
