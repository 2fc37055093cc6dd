import { Pressable } from 'react-native';

import { fontSizes, spacing, makeStyles } from '../theme';
import { Text } from './kit';

export const RETRY_TEXT = '点击重试';

/**
 * Over kept data: says that it is the device's copy and when it arrived, so that it is never taken for the
 * present state, and retries the load on a press.
 */
export function OfflineBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onRetry}
      style={styles.bar}
      accessibilityRole="button"
      accessibilityLabel={`${text}，${RETRY_TEXT}`}
      testID="offline-banner"
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Text style={styles.retry}>{RETRY_TEXT}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.lMinus,
    backgroundColor: colors.selection,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  retry: { marginLeft: spacing.s, fontSize: fontSizes.body, color: colors.primary },
}));
