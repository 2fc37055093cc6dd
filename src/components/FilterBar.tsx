import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { MIN_TOUCH, Text } from './kit';

/** The white bar of drop-down choices above a list or chart; each cell opens its dialog. */
export const FilterBar = forwardRef<View, { height: number; children: ReactNode }>(function FilterBar(
  { height, children },
  ref,
) {
  const styles = useStyles();
  return (
    // The bar's height is the cells' own: its rule is drawn below them, so that each keeps a finger's height.
    <View ref={ref} style={[styles.bar, { minHeight: height }]} collapsable={false}>
      {children}
    </View>
  );
});

/** One choice of the bar: its current value with a drop-down mark; `hint` names the choice for screen readers. */
export function FilterCell({ label, hint, onPress }: { label: string; hint?: string; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hint ? `${hint} ${label}` : label}
    >
      <Text style={styles.cellText} numberOfLines={1}>
        {label}
      </Text>
      <MaterialCommunityIcons name="menu-down" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cell: {
    flex: 1,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  cellText: { fontSize: fontSizes.body, color: colors.text, flexShrink: 1 },
}));
