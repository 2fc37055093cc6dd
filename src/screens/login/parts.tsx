import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { fontSizes, makeStyles } from '../../theme';
import { Text } from '../../components/kit';

/**
 * The controls of the first screens, drawn from the platform's own views: these screens show before the
 * control library has loaded, and keep the same look after.
 */
export function PrimaryButton({
  title,
  onPress,
  style,
  height = 48,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  height?: number;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.button, { height }, pressed && styles.pressed, style]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** A check box over the dark pictures: a white frame, filled white with a blue tick when checked. */
export function CheckBox({
  checked,
  onPress,
  label,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // react-native-web reads the checked state from aria-checked, not from accessibilityState.
      aria-checked={checked}
      hitSlop={6}
      style={styles.checkArea}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <View style={styles.tick} /> : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: '500', letterSpacing: 0.5 },
  // A finger's area around the box, drawn where the 36 by 36 area had it: the extra room is taken from the margins.
  checkArea: {
    width: 44,
    height: 44,
    margin: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: colors.onDarkMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.onDark, borderColor: colors.onDark },
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.primary,
    transform: [{ rotate: '45deg' }],
  },
}));
