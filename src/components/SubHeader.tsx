import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import back from '../assets/back.png';

export const HEADER_HEIGHT = 56;

interface SubHeaderProps {
  title: string;
  onBack?: () => void;
  actionText?: string;
  onAction?: () => void;
}

/** Header of the sub-screens: back arrow and "返回", bold centred title, a spacer or one action text. */
export function SubHeader({ title, onBack, actionText, onAction }: SubHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.side}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
      >
        <Image source={back} style={styles.arrow} />
        <Text style={styles.sideText}>返回</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {actionText ? (
        <Pressable
          style={[styles.side, styles.right]}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionText}
          hitSlop={8}
        >
          <Text style={[styles.sideText, styles.action]}>{actionText}</Text>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

type Params = Record<string, unknown> | undefined;

const asHandler = (value: unknown): (() => void) | undefined =>
  typeof value === 'function' ? (value as () => void) : undefined;

/**
 * Navigation options of a sub-screen. The screen hands its operations to the header through its route
 * parameters (`menu` or `back` for the back control, `ok` or `confirmWarn` for the action).
 */
export function subScreenOptions(
  title: string | ((params: Params) => string),
  opts: { backParam?: 'menu' | 'back'; action?: { text: string; param: 'ok' | 'confirmWarn' } } = {},
): StackNavigationOptions {
  return {
    headerShown: true,
    header: ({ route }: StackHeaderProps) => {
      const params = route.params as Params;
      return (
        <SubHeader
          title={typeof title === 'function' ? title(params) : title}
          onBack={asHandler(params?.[opts.backParam ?? 'menu'])}
          actionText={opts.action?.text}
          onAction={opts.action ? asHandler(params?.[opts.action.param]) : undefined}
        />
      );
    },
  };
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d9d9d9',
    paddingHorizontal: 8,
  },
  side: { minWidth: 72, flexDirection: 'row', alignItems: 'center', height: '100%' },
  right: { justifyContent: 'flex-end' },
  arrow: { width: 20, height: 20 },
  sideText: { fontSize: 16, color: '#333' },
  action: { color: '#1565C0', fontWeight: '600', paddingRight: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#222' },
});
