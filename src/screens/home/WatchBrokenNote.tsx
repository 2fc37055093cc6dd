/*
 * Shows a warning bar while isWatchBroken holds for the current watch health, and draws nothing
 * otherwise. The bar joins a fixed title to the local time of the last success, or to a text
 * saying there has been none.
 */
import { View } from 'react-native';

import { useWatchHealth } from '../../hooks/useAlertFeeds';
import { isWatchBroken } from '../../state/alerts/watchHealth';
import { fontSizes, spacing, makeStyles } from '../../theme';
import { Text } from '../../components/kit';

export const WATCH_BROKEN_TEXT = '告警监视中断';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: 5 March, 07:04 local time gives "03-05 07:04". The year
 * is left out.
 */
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** Says so when several polls of the watch of new alarms failed in a row, with when it last succeeded. */
export function WatchBrokenNote() {
  const styles = useStyles();
  const health = useWatchHealth();
  // This return has to stay below both hooks, since React needs them called in the same order on
  // every render.
  if (!isWatchBroken(health)) return null;
  const since = health.lastOk === null ? '尚未成功获取新告警' : `最后成功于 ${clock(health.lastOk)}`;
  return (
    <View style={styles.bar} accessibilityRole="alert" aria-live="polite" testID="watch-broken">
      <Text style={styles.title}>{WATCH_BROKEN_TEXT}</Text>
      <Text style={styles.text}>{`${since}，正在重试`}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.lMinus,
    backgroundColor: colors.warningNote,
  },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.alarm, marginRight: spacing.s },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
}));
