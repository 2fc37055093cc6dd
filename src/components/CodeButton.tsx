import { StyleSheet } from 'react-native';
import { fontSizes } from '../theme';
import { Button } from './kit';

/** The small button at the end of a code field: "获取验证码", "获取中..." or the seconds left. */
export function CodeButton({
  title,
  onPress,
  disabled,
  gap,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Space on its left, from the field. */
  gap: number;
}) {
  return (
    <Button
      mode="contained"
      compact
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { marginLeft: gap }]}
      labelStyle={styles.label}
      accessibilityLabel={title}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 6, minWidth: 100 },
  label: { fontSize: fontSizes.caption },
});
