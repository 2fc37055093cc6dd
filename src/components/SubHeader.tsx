import { useIsFocused } from '@react-navigation/native';
import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import back from '../assets/back.png';
import { useStatusBarStyle } from '../platform/useStatusBarStyle';
import { fontSizes, sizes, spacing, makeStyles } from '../theme';
import { HeaderAddition } from './HeaderAddition';
import { NetworkBar } from './NetworkBar';
import { Text } from './kit';

/** Height of a header's own bar, below the status bar. */
export const HEADER_HEIGHT = sizes.header;
const BAR_PADDING = 8;

interface SubHeaderProps {
  title: string;
  onBack?: () => void;
  actionText?: string;
  onAction?: () => void;
}

/**
 * Android draws edge to edge: a header's colour runs up under the status bar while its bar starts below
 * it, clear of a cut-out at either side.
 */
export function useHeaderFrame(sidePadding: number) {
  const insets = useSafeAreaInsets();
  return {
    height: HEADER_HEIGHT + insets.top,
    paddingTop: insets.top,
    paddingLeft: sidePadding + insets.left,
    paddingRight: sidePadding + insets.right,
  };
}

/**
 * Header of the sub-screens: back arrow and "返回", bold centred title, a spacer or one action text; under it,
 * while the device has no network, a line that says so, and the app's news while it shows.
 */
export function SubHeader(props: SubHeaderProps) {
  return (
    <View>
      <SubHeaderBar {...props} />
      <NetworkBar />
      <HeaderAddition />
    </View>
  );
}

function SubHeaderBar({ title, onBack, actionText, onAction }: SubHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.bar, useHeaderFrame(BAR_PADDING)]} testID="sub-header">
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

// `visibility` is a style of the browser only.
const covered = { visibility: 'hidden' } as ViewStyle;

/**
 * In the browser the stack keeps the header of every screen in the stack, those of the screens below the one
 * in front merely covered by its header. A covered header is hidden outright, so that neither the keyboard
 * nor a screen reader reaches its buttons. (On Android each header goes with its screen.)
 */
export function HeaderInFront({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={Platform.OS === 'web' && !focused ? covered : null}>{children}</View>;
}

/** The header of a screen in the stack: dark status-bar icons over its white bar while it is in front. */
function SubScreenHeader({
  navigation,
  ...props
}: SubHeaderProps & { navigation: StackHeaderProps['navigation'] }) {
  useStatusBarStyle(navigation, 'dark');
  return (
    <HeaderInFront>
      <SubHeader {...props} />
    </HeaderInFront>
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
    header: ({ route, navigation }: StackHeaderProps) => {
      const params = route.params as Params;
      return (
        <SubScreenHeader
          navigation={navigation}
          title={typeof title === 'function' ? title(params) : title}
          onBack={asHandler(params?.[opts.backParam ?? 'menu'])}
          actionText={opts.action?.text}
          onAction={opts.action ? asHandler(params?.[opts.action.param]) : undefined}
        />
      );
    },
  };
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { minWidth: 72, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  right: { justifyContent: 'flex-end' },
  arrow: { width: 20, height: 20, tintColor: colors.text },
  sideText: { fontSize: fontSizes.title, color: colors.text },
  action: { color: colors.primary, fontWeight: '600', paddingRight: spacing.s },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSizes.header,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
}));
