import { StyleSheet, View } from 'react-native';

import { fontSizes, spacing, useColors } from '../theme';
import { levelColour, levelSurface } from './levelColours';
import { Text } from './kit';

const SHORT_NAMES: Record<number, string> = { 1: '一级', 2: '二级', 3: '三级', 4: '四级' };

/** The short name a level mark carries; a level without a name has none. */
export function levelMarkText(level: number | null): string {
  return level === null ? '' : (SHORT_NAMES[level] ?? '');
}

/** A small filled badge with the level's short name, in the level's colour. Nothing for a level without a name. */
export function LevelBadge({ level, testID }: { level: number | null; testID?: string }) {
  const colors = useColors();
  const text = levelMarkText(level);
  if (text === '') return null;
  const surface = levelSurface(level, colors);
  return (
    <View
      style={[styles.badge, { backgroundColor: surface.background }]}
      accessibilityLabel={`级别 ${text}`}
      testID={testID}
    >
      <Text style={[styles.text, { color: surface.text }]}>{text}</Text>
    </View>
  );
}

/** A bar down the side of a card, in the level's colour. */
export function LevelBar({ level }: { level: number | null }) {
  const colors = useColors();
  return <View style={[styles.bar, { backgroundColor: levelColour(level, colors) }]} />;
}

/** A dot before a level's name. */
export function LevelDot({ level }: { level: number | null }) {
  const colors = useColors();
  return <View style={[styles.dot, { backgroundColor: levelColour(level, colors) }]} />;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sMinus,
    paddingVertical: 1,
    borderRadius: 4,
    marginRight: spacing.s,
  },
  text: { fontSize: fontSizes.small, fontWeight: 'bold' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: spacing.xs },
  dot: { width: spacing.s, height: spacing.s, borderRadius: spacing.xs, marginRight: spacing.xs },
});
