import { StyleSheet, View } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { useUnseen } from '../../hooks/useAlertFeeds';
import { colors, fontSizes, spacing } from '../../theme';
import { IconButton, Text } from '../../components/kit';

/** The bell of the overview's header: how many new alarms the user has not looked at, and the way to them. */
export function UnseenButton() {
  const { unseen } = useUnseen();
  const label = unseen > 0 ? `${unseen} 条未查看的新告警` : '新告警列表';
  return (
    <View>
      <IconButton
        icon="bell-outline"
        iconColor={colors.white}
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

const styles = StyleSheet.create({
  button: { margin: 0 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.alarm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSizes.badge, fontWeight: 'bold', color: colors.white },
});
