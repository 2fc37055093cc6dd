import { StackActions } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';

import { NewAlarmBanner } from '../components/NewAlarmBanner';
import { isSessionOpen } from '../state/constants';
import {
  type NewsTarget,
  dismissNews,
  latestNews,
  openNews,
  setNewsOpener,
  subscribeNews,
} from '../state/watch/news';
import { navigationRef } from '../navigation/navigation';

/** One alarm opens its structure's alarm tab on top of the stack; several, the list of new alarms. */
export function openNewsTarget(target: NewsTarget): void {
  // News outlives nothing of its session: once it has ended, a press opens no screen of it.
  if (!navigationRef.isReady() || !isSessionOpen()) return;
  if (target === 'overview') navigationRef.navigate('NewAlarms');
  else
    navigationRef.dispatch(
      StackActions.push('RealData', {
        tab: 3,
        title: '告警信息',
        structureId: target.structureId,
        ...(target.search ? { currentId: target.search } : {}),
      }),
    );
}

let mounted = 0;

function mostUrgent(fresh: readonly { level: number | null }[]): number | null {
  const levels = fresh.map((a) => a.level).filter((l): l is number => l !== null);
  return levels.length ? Math.min(...levels) : null;
}

/** The news of new alarms that the watch tells, under the header of the screen in front. */
export function AlarmNews() {
  const news = useSyncExternalStore(subscribeNews, latestNews);
  // Every header draws one; the news opens through the navigation while any of them is mounted.
  useEffect(() => {
    mounted += 1;
    setNewsOpener(openNewsTarget);
    return () => {
      mounted -= 1;
      if (mounted === 0) setNewsOpener(null);
    };
  }, []);
  return (
    <NewAlarmBanner
      text={news?.text ?? null}
      serial={news?.serial ?? 0}
      onOpen={() => news && openNews(news.target)}
      onClose={() => dismissNews(news?.serial)}
      level={mostUrgent(news?.fresh ?? [])}
    />
  );
}
