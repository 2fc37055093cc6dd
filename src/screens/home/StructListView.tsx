import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Nav } from '../../navigation/navigation';
import { EmptyState, FailureState, LoadingState } from '../../components/EmptyState';
import { type AlarmIndex, type AlarmKnowledge, stateColor, stateText } from '../../state/home/alarmTexts';
import type { EmptyView } from '../../state/home/homeView';
import type { Structure } from '../../state/home/structures';
import { openStructure } from './openStructure';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { PullNote, usePullToRefresh } from '../../components/WebRefresh';
import { useFailedAgain } from '../../components/retryOutcome';
import { Text } from '../../components/kit';

const ROW_HEIGHT = 140;
const ROW_GAP = 12;
const ITEM_LENGTH = ROW_HEIGHT + ROW_GAP;

export interface StructViewProps {
  structures: readonly Structure[];
  isFetching: boolean;
  /** The new alarms of every structure, by id. */
  alarms: AlarmIndex;
  /** Whether the alarms may say that a structure is normal. */
  alarmKnowledge: AlarmKnowledge;
  /** The pinned structures' ids: they carry a mark. */
  pinned?: ReadonlySet<number>;
  /** What shows in place of the structures when there are none to show. */
  whenEmpty: EmptyView;
  navigation: Pick<Nav, 'navigate'>;
  onHeaderRefresh: () => void;
}

interface RowProps {
  item: Structure;
  pinned: boolean;
  alarms: AlarmIndex;
  alarmKnowledge: AlarmKnowledge;
  width: number;
  onPress: (id: number) => void;
}

/**
 * A press on the picture, the name, the state or the introduction opens the structure. The name is the row's
 * button, named by just what it shows, so that a voice command finds it; the state and the introduction
 * follow it as text.
 */
function StructRow({ item, pinned, alarms, alarmKnowledge, width, onPress }: RowProps) {
  const colors = useColors();
  const styles = useStyles();
  const state = stateText(alarms, item.id, alarmKnowledge);
  const open = () => onPress(item.id);
  return (
    <View style={[styles.row, { width }]} testID="structure-row">
      <Pressable style={styles.left} onPress={open} accessible={false} focusable={false} tabIndex={-1}>
        {item.portrait ? (
          <Image
            source={{ uri: item.portrait }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={item.name}
          />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
      </Pressable>
      <View style={styles.right}>
        <View style={styles.nameRow}>
          <Pressable onPress={open} accessibilityRole="button" style={styles.nameButton}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
          {pinned ? <PinnedMark /> : null}
        </View>
        <Pressable style={styles.details} onPress={open} accessible={false} focusable={false} tabIndex={-1}>
          <Text style={styles.stateLine} numberOfLines={1}>
            监测状态:<Text style={{ color: colors[stateColor(state)] }}>{state}</Text>
          </Text>
          <Text style={styles.desc} numberOfLines={3}>
            简介:{item.desc}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A pinned structure's mark beside its name. */
export function PinnedMark() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.pinned} accessibilityLabel="已置顶" testID="pinned-mark">
      <MaterialCommunityIcons name="pin-outline" size={14} color={colors.primary} />
      <Text style={styles.pinnedText}>置顶</Text>
    </View>
  );
}

const NO_PINS: ReadonlySet<number> = new Set();

/** The structures as a vertical list of compact rows, with pull-to-refresh. */
export function StructListView({
  pinned = NO_PINS,
  structures,
  isFetching,
  alarms,
  alarmKnowledge,
  whenEmpty,
  navigation,
  onHeaderRefresh,
}: StructViewProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const handleClick = useCallback((id: number) => openStructure(navigation, id), [navigation]);

  const renderItem = useCallback(
    ({ item }: { item: Structure }) => (
      <StructRow
        item={item}
        pinned={pinned.has(item.id)}
        alarms={alarms}
        alarmKnowledge={alarmKnowledge}
        width={width - 40}
        onPress={handleClick}
      />
    ),
    [alarms, alarmKnowledge, width, handleClick, pinned],
  );
  const refreshing = isFetching && whenEmpty !== 'loading';
  const pull = usePullToRefresh(onHeaderRefresh, refreshing);

  return (
    <View style={styles.list} {...pull.touches}>
      <PullNote state={pull.state} refreshing={false} />
      <FlatList
        data={structures}
        onScroll={pull.onScroll}
        scrollEventThrottle={64}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: ITEM_LENGTH, offset: ITEM_LENGTH * index, index })}
        // The first load shows in the list area itself; a pull shows the pull's own indicator.
        refreshing={refreshing}
        onRefresh={onHeaderRefresh}
        contentContainerStyle={{ paddingBottom: ROW_GAP + insets.bottom }}
        ListEmptyComponent={<NoStructures whenEmpty={whenEmpty} onRetry={onHeaderRefresh} />}
      />
    </View>
  );
}

/** Loading, the failure with its retry, or "暂无数据": what a list area shows without structures. */
export function NoStructures({ whenEmpty, onRetry }: { whenEmpty: EmptyView; onRetry: () => void }) {
  const failedAgainAt = useFailedAgain(whenEmpty);
  switch (whenEmpty) {
    case 'loading':
      return <LoadingState />;
    case 'failed':
      return <FailureState onRetry={onRetry} failedAgainAt={failedAgainAt} />;
    case 'empty':
      return <EmptyState />;
    default:
      return null;
  }
}

const useStyles = makeStyles((colors) => ({
  list: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // A finger's height around the name, drawn where it was.
  nameButton: { flexShrink: 1, paddingVertical: spacing.s, marginVertical: -spacing.s },
  pinned: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.xs,
    marginBottom: spacing.xs,
  },
  pinnedText: { fontSize: fontSizes.small, color: colors.primary },
  row: {
    height: ROW_HEIGHT,
    marginTop: ROW_GAP,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 8,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  left: { flex: 1, justifyContent: 'center', paddingLeft: spacing.sPlus },
  picture: { width: '100%', height: 70, borderRadius: 4 },
  noPicture: { backgroundColor: colors.pictureHolder },
  right: {
    flex: 2,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.sPlus,
    justifyContent: 'flex-start',
  },
  details: { flex: 1 },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textStrong, marginBottom: spacing.xs },
  stateLine: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.textBody,
    marginBottom: spacing.xs,
  },
  desc: { fontSize: fontSizes.caption, lineHeight: 19, color: colors.textBody },
}));
