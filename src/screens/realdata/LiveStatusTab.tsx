import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Nav, RootStackParamList } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { OfflineBanner } from '../../components/OfflineBanner';
import { Toast } from '../../components/toast';
import { useRetryWhenOnline } from '../../hooks/useRetryWhenOnline';
import { loadLiveStatus } from '../../state/realdata/liveStatus';
import {
  selectIsFetchingStations,
  selectKeptLiveStatus,
  selectLiveStatusFailed,
} from '../../state/realdata/liveStatusSelectors';
import { freshnessText } from '../../state/home/freshness';
import { useColors } from '../../theme';
import { FactorStatList } from './FactorStatList';
import { StructureSummaryCard } from './StructureSummaryCard';
import { Screen } from '../../components/kit';

/**
 * Shows the loading toast while the structure's shared requests are under way. Each showing is hidden by the
 * effect that showed it, when the flag goes or the tab does, and only while it is still the toast on screen:
 * a late answer never takes away another screen's toast.
 */
function useLoadingToast(fetching: boolean) {
  useEffect(() => {
    if (!fetching) return undefined;
    Toast.loading('loading...');
    const shown = Toast.current()?.id;
    return () => {
      if (Toast.current()?.id === shown) Toast.hide();
    };
  }, [fetching]);
}

/** The first tab of the detail screen: the structure's summary card and yesterday's statistics by item. */
export function LiveStatusTab({ navigation }: { navigation: Nav }) {
  const colors = useColors();
  const route = useRoute<RouteProp<RootStackParamList, 'RealData'>>();
  const structureId = route.params?.structureId;
  const dispatch = useAppDispatch();
  const fetching = useAppSelector(selectIsFetchingStations);

  useLoadingToast(fetching);

  // When the tab's answers were all in: a tab left before then notes nothing.
  const [answeredAt, setAnsweredAt] = useState<number | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const load = useCallback(() => {
    if (structureId == null) return;
    void dispatch(loadLiveStatus(structureId)).then(() => {
      if (shown.current) setAnsweredAt(Date.now());
    });
  }, [dispatch, structureId]);

  useEffect(load, [load]);

  const kept = useAppSelector((s) => selectKeptLiveStatus(s, structureId));
  const failed = useAppSelector((s) => selectLiveStatusFailed(s, structureId));
  useRetryWhenOnline(navigation, kept !== null || failed, load);

  return (
    <Screen background={colors.surface}>
      <FactorStatList
        structureId={structureId}
        navigation={navigation}
        onRetry={load}
        retrying={fetching}
        freshness={!kept && !failed && answeredAt !== null ? freshnessText(answeredAt) : null}
        header={
          <>
            {kept ? <OfflineBanner text={kept.banner} onRetry={load} retrying={fetching} /> : null}
            <StructureSummaryCard structureId={structureId} />
          </>
        }
      />
    </Screen>
  );
}
