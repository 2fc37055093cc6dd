import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useColors } from '../../theme';

type Edge = keyof EdgeInsets;

const paddingOf = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const;

export interface ScreenProps {
  children?: ReactNode;
  /** The screen's ground: the light grey of most screens unless given. */
  background?: string;
  /**
   * Sides kept clear of the system bars: Android draws the app edge to edge, under the status and navigation bars.
   * Screens under a header (which takes the top inset itself) or with a bottom bar of their own leave them out.
   */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityViewIsModal?: boolean;
}

/** The frame of a screen: it fills the window on its background colour. */
export function Screen({ children, background, edges, style, ...rest }: ScreenProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const inset = edges?.length ? Object.fromEntries(edges.map((e) => [paddingOf[e], insets[e]])) : null;
  return (
    <View style={[styles.root, { backgroundColor: background ?? colors.screen }, inset, style]} {...rest}>
      {children}
    </View>
  );
}

export type ScrollScreenProps = ScrollViewProps & {
  background?: string;
  /** Room under the content, above the navigation bar (whose inset is added). Without it the content ends flush. */
  bottomSpace?: number;
};

/** A screen that scrolls as a whole. */
export function ScrollScreen({
  background,
  bottomSpace,
  style,
  contentContainerStyle,
  ...rest
}: ScrollScreenProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      {...rest}
      style={[styles.root, { backgroundColor: background ?? colors.screen }, style]}
      contentContainerStyle={
        bottomSpace === undefined
          ? contentContainerStyle
          : [contentContainerStyle, { paddingBottom: bottomSpace + insets.bottom }]
      }
    />
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
