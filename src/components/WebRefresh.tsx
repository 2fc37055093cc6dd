import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  View,
} from 'react-native';

import { fontSizes, makeStyles, spacing, useColors } from '../theme';
import { Text, TouchArea } from './kit';

export const REFRESH_LABEL = '刷新';
export const REFRESHING_TEXT = '正在刷新…';
export const PULL_TEXT = '下拉刷新';
export const RELEASE_TEXT = '松开刷新';

/** How far a finger pulls the list's top down before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/** The browser draws no pull-to-refresh of its own: the web shows these refresh controls. */
export const webRefresh = Platform.OS === 'web';

/** A refresh control for a list's header: its icon, or a spinner while the reload is under way. */
export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const colors = useColors();
  return (
    <TouchArea
      onPress={refreshing ? undefined : onRefresh}
      accessibilityLabel={refreshing ? REFRESHING_TEXT : REFRESH_LABEL}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID="refresh-button"
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={REFRESHING_TEXT} />
      ) : (
        <MaterialCommunityIcons name="refresh" size={22} color={colors.primary} />
      )}
    </TouchArea>
  );
}

/** Where a pull stands: how far the top was pulled down, or nothing while no pull is on. */
export function pullState(distance: number | null): 'none' | 'pulling' | 'release' {
  if (distance === null || distance <= 0) return 'none';
  return distance >= PULL_DISTANCE ? 'release' : 'pulling';
}

const pageYOf = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

/**
 * A pull down at the top of a list, where the browser hands the touches on: the list's scroll events say when
 * it is at its top, the touches how far it was pulled. Letting go far enough refreshes. On a phone the list's
 * own pull-to-refresh serves, and this does nothing.
 */
export function usePullToRefresh(onRefresh: () => void, refreshing: boolean) {
  const top = useRef(true);
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState<number | null>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y <= 0;
  };
  const touches = webRefresh
    ? {
        onTouchStart: (e: GestureResponderEvent) => {
          start.current = top.current && !refreshing ? pageYOf(e) : null;
        },
        onTouchMove: (e: GestureResponderEvent) => {
          if (start.current === null) return;
          const d = pageYOf(e) - start.current;
          setDistance(d > 0 ? d : null);
        },
        onTouchEnd: () => {
          const pulled = pullState(distance) === 'release';
          start.current = null;
          setDistance(null);
          if (pulled) onRefresh();
        },
      }
    : {};
  return { onScroll, touches, state: pullState(distance) };
}

/** The line over a list while it is pulled down: how to let go, or that the reload is under way. */
export function PullNote({
  state,
  refreshing,
}: {
  state: 'none' | 'pulling' | 'release';
  refreshing: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  if (!webRefresh || (state === 'none' && !refreshing)) return null;
  const text = refreshing ? REFRESHING_TEXT : state === 'release' ? RELEASE_TEXT : PULL_TEXT;
  return (
    <View style={styles.note} accessibilityLiveRegion="polite" testID="pull-note">
      {refreshing ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/** A list's header line: what it says on the left, then the web's refresh control. */
export function ListHeaderLine({
  children,
  refreshing,
  onRefresh,
}: {
  children?: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <View style={styles.lineText}>{children}</View>
      {webRefresh ? <RefreshButton refreshing={refreshing} onRefresh={onRefresh} /> : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.s,
  },
  noteText: { marginLeft: spacing.s, fontSize: fontSizes.caption, color: colors.textSecondary },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: spacing.lMinus,
    paddingRight: spacing.xs,
  },
  lineText: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
}));
