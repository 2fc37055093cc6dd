import { View } from 'react-native';
import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { List, Text } from './kit';

interface ArrowItemProps {
  title: string;
  /** Grey text at the end of the row, before the arrow. */
  extra?: string;
  icon?: string;
  /** Without a press the row shows no arrow. */
  onPress?: () => void;
}

/** One row of the profile screens: an optional icon, the title, an optional extra text and an arrow. */
export function ArrowItem({ title, extra, icon, onPress }: ArrowItemProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <List.Item
      title={title}
      titleStyle={styles.title}
      style={styles.item}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={extra ? `${title} ${extra}` : title}
      left={icon ? (props) => <List.Icon {...props} icon={icon} color={colors.primary} /> : undefined}
      right={(props) => (
        <View style={styles.right}>
          {extra ? (
            <Text style={[styles.extra, onPress ? null : styles.extraAtEdge]} numberOfLines={1}>
              {extra}
            </Text>
          ) : null}
          {onPress ? <List.Icon {...props} icon="chevron-right" color={colors.textMuted} /> : null}
        </View>
      )}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  item: { minHeight: 56, justifyContent: 'center', paddingRight: spacing.s },
  title: { fontSize: fontSizes.title, color: colors.textStrong },
  right: { flexDirection: 'row', alignItems: 'center', maxWidth: '60%' },
  extra: { fontSize: fontSizes.label, color: colors.textSecondary },
  // Without an arrow the text ends at the screen's inset, as the icons on the left begin at it.
  extraAtEdge: { marginRight: spacing.s },
}));
