/*
 * Takes no props and keeps no state: the network hook's value alone decides between the notice and
 * nothing.
 */
import { View } from 'react-native';

import { useDeviceOnline } from '../platform/network';
import { fontSizes, spacing, makeStyles } from '../theme';
import { Text } from './kit';

export const NO_NETWORK_TEXT = '网络不可用';

/** A quiet line under a header while the device reports no network; nothing otherwise. */
export function NetworkBar() {
  // Both hooks run before the early return, since React needs the same hooks in each render.
  const styles = useStyles();
  const online = useDeviceOnline();
  // Strict comparison: null or undefined would also hide the bar, not just true.
  if (online !== false) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="network-bar">
      <Text style={styles.text}>{NO_NETWORK_TEXT}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: { paddingVertical: spacing.xs, alignItems: 'center', backgroundColor: colors.noticeBar },
  text: { fontSize: fontSizes.small, color: colors.onDark },
}));
