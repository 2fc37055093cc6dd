/*
 * Draws a bell that opens the NewAlarms screen, with a count badge laid over it while useUnseen
 * reports more than zero. The same count feeds the badge and the accessibility label. A press
 * before the navigation container is ready does nothing.
 */
import { View } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { useUnseen } from '../../hooks/useAlertFeeds';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { IconButton, Text } from '../../components/kit';

/** The bell of the overview's header: how many new alarms the user has not looked at, and the way to them. */
export function UnseenButton() {
  const colors = useColors();
  const styles = useStyles();
  const { unseen } = useUnseen();
  // The label keeps the exact number where the badge caps it: 120 unseen is read out as 120 but
  // drawn as 99+.
  const label = unseen > 0 ? `${unseen} 条未查看的新告警` : '新告警列表';
  return (
    <View>
      <IconButton
        icon="bell-outline"
        iconColor={colors.onBar}
        size={24}
        style={styles.button}
        onPress={() => navigationRef.isReady() && navigationRef.navigate('NewAlarms')}
        accessibilityLabel={label}
      />
      {unseen > 0 ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{unseen > 99 ? '99+' : String(unseen)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge's radius is half its height, so one digit sits in a circle and a wider text stretches
 * it to a pill.
 */
const useStyles = makeStyles((colors) => ({
  button: { margin: 0 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.alarmFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSizes.badge, fontWeight: 'bold', color: colors.onDark },
}));
