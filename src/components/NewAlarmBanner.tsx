import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, View } from 'react-native';

import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { levelMarkText } from './LevelBadge';
import { levelSurface } from './levelColours';
import { Text } from './kit';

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
  /** The most urgent level among the news: the banner takes its colour. */
  level?: number | null;
}

/**
 * News of new alarms under the header, in its flow: the screen makes room for it, so that it never covers a
 * control. A tap opens what it is about, the cross or the end of its time closes it. Screen readers announce it
 * when it appears.
 */
export function NewAlarmBanner({
  text,
  serial,
  onOpen,
  onClose,
  durationMs = BANNER_MS,
  level = null,
}: NewAlarmBannerProps) {
  const colors = useColors();
  const styles = useStyles();
  const surface = levelSurface(level, colors);
  const mark = levelMarkText(level);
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
      style={text === null ? null : styles.wrap}
      pointerEvents="box-none"
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
    >
      {text === null ? null : (
        <Animated.View style={[styles.banner, { opacity, backgroundColor: surface.background }]}>
          {mark !== '' ? (
            // The text names the level already: the mark, beside the button, is for the eye.
            <View
              style={[styles.mark, { borderColor: surface.text }]}
              testID="banner-level"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={[styles.markText, { color: surface.text }]}>{mark}</Text>
            </View>
          ) : null}
          <Pressable
            style={styles.body}
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityHint="打开告警"
          >
            <MaterialCommunityIcons name="bell-ring-outline" size={20} color={surface.text} />
            <Text style={[styles.text, { color: surface.text }]} numberOfLines={2}>
              {text}
            </Text>
          </Pressable>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <MaterialCommunityIcons name="close" size={18} color={surface.text} />
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  wrap: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: colors.alarmFill,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s,
    paddingLeft: spacing.m,
  },
  text: {
    flex: 1,
    marginLeft: spacing.s,
    fontSize: fontSizes.body,
    color: colors.onDark,
    fontWeight: 'bold',
  },
  close: { width: 44, minHeight: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  mark: {
    marginLeft: spacing.m,
    paddingHorizontal: spacing.xs,
    borderWidth: 1,
    borderRadius: 4,
  },
  markText: { fontSize: fontSizes.small, fontWeight: 'bold' },
}));
