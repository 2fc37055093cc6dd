import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Nav, RootStackParamList } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Toast } from '../../components/toast';
import { type LiveStatusFailures, NO_FAILURES, loadLiveStatus } from '../../state/realdata/liveStatus';
import { selectIsFetchingStations } from '../../state/realdata/selectors';
import { colors } from '../../theme';
import { FactorStatList } from './FactorStatList';
import { StructureSummaryCard } from './StructureSummaryCard';

/**
 * Shows the loading toast while the structure's shared requests are under way. Only a change of the flag
 * acts, and only the toast this tab showed is hidden: a late answer never takes away another screen's toast,
 * and the tab's own toast goes with the tab.
 */
function useLoadingToast(fetching: boolean) {
  const own = useRef<number | null>(null);
  useEffect(() => {
    if (fetching) {
      Toast.loading('loading...');
      own.current = Toast.current()?.id ?? null;
    } else if (own.current !== null) {
      if (Toast.current()?.id === own.current) Toast.hide();
      own.current = null;
    }
  }, [fetching]);
  useEffect(
    () => () => {
      if (own.current !== null && Toast.current()?.id === own.current) Toast.hide();
    },
    [],
  );
}

/** The first tab of the detail screen: the structure's summary card and yesterday's statistics by item. */
export function LiveStatusTab({ navigation }: { navigation: Nav }) {
  const route = useRoute<RouteProp<RootStackParamList, 'RealData'>>();
  const structureId = route.params?.structureId;
  const dispatch = useAppDispatch();
  const fetching = useAppSelector(selectIsFetchingStations);
  const [failures, setFailures] = useState<LiveStatusFailures>(NO_FAILURES);
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);
  const loadNumber = useRef(0);

  useLoadingToast(fetching);

  const load = useCallback(() => {
    if (structureId == null) return;
    const number = ++loadNumber.current;
    void dispatch(loadLiveStatus(structureId, () => alive.current && loadNumber.current === number)).then(
      (result) => {
        if (!alive.current || loadNumber.current !== number) return;
        setFailures(result);
        setLoaded(true);
      },
    );
  }, [dispatch, structureId]);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const retry = useCallback(() => {
    setFailures(NO_FAILURES);
    setLoaded(false);
    load();
  }, [load]);

  return (
    <View style={styles.root}>
      <FactorStatList
        structureId={structureId}
        navigation={navigation}
        failures={failures}
        loaded={loaded}
        onRetry={retry}
        header={<StructureSummaryCard structureId={structureId} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
