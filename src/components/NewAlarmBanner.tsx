import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../theme';

/** How long the banner stays when nobody touches it. */
export const BANNER_MS = 6000;

export interface NewAlarmBannerProps {
  /** The text of the news on show; null shows nothing. */
  text: string | null;
  /** Numbers the news: a new one restarts the time on screen. */
  serial: number;
  onOpen: () => void;
  onClose: () => void;
  durationMs?: number;
}

/**
 * News of new alarms at the top of the screen, below the status bar: a tap opens what it is about, the cross
 * or the end of its time closes it. Screen readers announce it when it appears.
 */
export function NewAlarmBanner({
  text,
  serial,
  onOpen,
  onClose,
  durationMs = BANNER_MS,
}: NewAlarmBannerProps) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    if (text === null) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(() => closeRef.current(), durationMs);
    return () => clearTimeout(timer);
  }, [text, serial, durationMs, opacity]);

  // The live region stays in place, so that a screen reader announces each banner that appears in it.
  return (
    <View
      style={[styles.wrap, { top: insets.top + spacing.s }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
    >
      {text === null ? null : (
        <Animated.View style={[styles.banner, { opacity }]}>
          <Pressable
            style={styles.body}
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityHint="打开告警"
          >
            <MaterialCommunityIcons name="bell-ring-outline" size={20} color={colors.white} />
            <Text style={styles.text} numberOfLines={2}>
              {text}
            </Text>
          </Pressable>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
          >
            <MaterialCommunityIcons name="close" size={18} color={colors.white} />
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: spacing.m, right: spacing.m, zIndex: 1000, elevation: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: colors.alarm,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 12,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s,
    paddingLeft: spacing.m,
  },
  text: { flex: 1, marginLeft: spacing.s, fontSize: fontSizes.body, color: colors.white, fontWeight: 'bold' },
  close: { width: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
