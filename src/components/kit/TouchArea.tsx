import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './touch';

export type TouchAreaProps = Omit<PressableProps, 'children' | 'style'> & {
  children: ReactNode;
  /** Where the area sits: its position and margins. The drawn control keeps its own size inside it. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A press area of at least 44 by 44 around a control drawn smaller: the control keeps its size and stays in
 * the middle, the area around it answers the press as well.
 */
export function TouchArea({ children, style, ...rest }: TouchAreaProps) {
  return (
    <Pressable accessibilityRole="button" {...rest} style={[styles.area, style]}>
      {({ pressed }) => <View style={pressed ? styles.pressed : null}>{children}</View>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
