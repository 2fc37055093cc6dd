import { ActivityIndicator, Pressable } from 'react-native';

import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { Text } from './kit';
import { RETRYING_TEXT, retryFailedText, useRetryOutcome } from './retryOutcome';

export const RETRY_TEXT = '点击重试';

/**
 * Over kept data: says that it is the device's copy and when it arrived, so that it is never taken for the
 * present state, and retries the load on a press.
 */
export function OfflineBanner({
  text,
  onRetry,
  retrying = false,
}: {
  text: string;
  onRetry: () => void;
  /** The retry is under way: the banner says so and takes no second press. */
  retrying?: boolean;
}) {
  const outcome = useRetryOutcome(retrying);
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={retrying ? undefined : onRetry}
      style={styles.bar}
      accessibilityRole="button"
      accessibilityLabel={`${text}，${RETRY_TEXT}`}
      accessibilityState={{ busy: retrying }}
      testID="offline-banner"
    >
      <Text style={styles.text} numberOfLines={2}>
        {text}
        {outcome !== null && outcome !== 'retrying' ? ` · ${retryFailedText(outcome.failedAt)}` : ''}
      </Text>
      {outcome === 'retrying' ? (
        <>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.retry}>{RETRYING_TEXT}</Text>
        </>
      ) : (
        <Text style={styles.retry}>{RETRY_TEXT}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.lMinus,
    backgroundColor: colors.selection,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  retry: { marginLeft: spacing.s, fontSize: fontSizes.body, color: colors.primary },
}));
