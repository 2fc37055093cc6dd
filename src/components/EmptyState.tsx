import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import nodata from '../assets/nodata.png';
import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { Text } from './kit';
import { RETRYING_TEXT, retryFailedText, useRetryOutcome } from './retryOutcome';

export const EMPTY_TEXT = '暂无数据';
export const FAILED_TEXT = '加载失败，点击重试';

/** What a list shows when the server answered with nothing: the no-data picture and "暂无数据". */
export function EmptyState({ text = EMPTY_TEXT }: { text?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.root} accessibilityLabel={text}>
      <Image source={nodata} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * What a list shows when it could not be loaded: says so and retries on a press. Never "暂无数据", which
 * would tell the user the project is empty.
 */
export function FailureState({
  onRetry,
  text = FAILED_TEXT,
  retrying = false,
  failedAgainAt = null,
}: {
  onRetry: () => void;
  text?: string;
  /** The retry is under way: the control says so and takes no second press. */
  retrying?: boolean;
  /** When a retry that took this control's place failed again. */
  failedAgainAt?: number | null;
}) {
  const own = useRetryOutcome(retrying);
  const outcome = own ?? (failedAgainAt === null ? null : { failedAt: failedAgainAt });
  const styles = useStyles();
  return (
    <Pressable
      style={styles.root}
      onPress={retrying ? undefined : onRetry}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: retrying }}
    >
      <Image source={nodata} style={[styles.picture, styles.faded]} resizeMode="contain" />
      <Text style={[styles.text, styles.failed]}>{text}</Text>
      <RetryLine outcome={outcome} />
    </Pressable>
  );
}

/** Under a retry control: the retry under way, or that the last one did not succeed. */
function RetryLine({ outcome }: { outcome: ReturnType<typeof useRetryOutcome> }) {
  const styles = useStyles();
  const colors = useColors();
  if (outcome === null) return null;
  if (outcome === 'retrying') {
    return (
      <View style={styles.retryLine} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.retryText}>{RETRYING_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.retryLine} accessibilityLiveRegion="polite">
      <Text style={styles.retryText}>{retryFailedText(outcome.failedAt)}</Text>
    </View>
  );
}

export const LOADING_TEXT = '加载中...';

/** What an area shows while its first answer is on its way: a spinner in the app's colour, never a blank. */
export function LoadingState({ text = LOADING_TEXT }: { text?: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.root} accessibilityLabel={text} accessibilityRole="progressbar">
      <ActivityIndicator color={colors.primary} size="large" />
    </View>
  );
}

/**
 * A one-line note with its retry, above content that is still shown: part of what the area depends on
 * could not be loaded.
 */
export function FailureNote({
  onRetry,
  text,
  retrying = false,
  failedAgainAt = null,
}: {
  onRetry: () => void;
  text: string;
  retrying?: boolean;
  /** When a retry, during which the note gave way, failed again. */
  failedAgainAt?: number | null;
}) {
  const own = useRetryOutcome(retrying);
  const outcome = own ?? (failedAgainAt === null ? null : { failedAt: failedAgainAt });
  const styles = useStyles();
  return (
    <Pressable
      onPress={retrying ? undefined : onRetry}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: retrying }}
      style={[styles.note, styles.noteRow]}
    >
      <Text style={styles.noteText}>{text}</Text>
      <RetryLine outcome={outcome} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  note: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.lMinus,
  },
  noteRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  retryLine: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.s, marginTop: spacing.xs },
  retryText: { marginLeft: spacing.xs, fontSize: fontSizes.caption, color: colors.textSecondary },
  noteText: { fontSize: fontSizes.body, color: colors.primary },
  root: { alignItems: 'center', paddingTop: 80, paddingBottom: spacing.xxl },
  picture: { width: 200, height: 150 },
  faded: { opacity: 0.6 },
  text: { marginTop: spacing.s, fontSize: fontSizes.body, color: colors.textSecondary },
  failed: { color: colors.primary },
}));
