import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import nodata from '../assets/nodata.png';
import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { Text } from './kit';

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
export function FailureState({ onRetry, text = FAILED_TEXT }: { onRetry: () => void; text?: string }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.root} onPress={onRetry} accessibilityRole="button" accessibilityLabel={text}>
      <Image source={nodata} style={[styles.picture, styles.faded]} resizeMode="contain" />
      <Text style={[styles.text, styles.failed]}>{text}</Text>
    </Pressable>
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
export function FailureNote({ onRetry, text }: { onRetry: () => void; text: string }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={text} style={styles.note}>
      <Text style={styles.noteText}>{text}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  note: { paddingVertical: spacing.s, paddingHorizontal: spacing.lMinus },
  noteText: { fontSize: fontSizes.body, color: colors.primary },
  root: { alignItems: 'center', paddingTop: 80, paddingBottom: spacing.xxl },
  picture: { width: 200, height: 150 },
  faded: { opacity: 0.6 },
  text: { marginTop: spacing.s, fontSize: fontSizes.body, color: colors.textSecondary },
  failed: { color: colors.primary },
}));
