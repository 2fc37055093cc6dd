import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Nav } from '../../app/navigation';
import { EmptyState, FailureState } from '../../components/EmptyState';
import { type AlarmIndex, getWarningCount, stateColor } from '../../state/home/alarmTexts';
import type { Structure } from '../../state/home/structures';
import { openStructure } from './openStructure';
import { colors } from '../../theme';

const ROW_HEIGHT = 140;
const ROW_GAP = 12;
const ITEM_LENGTH = ROW_HEIGHT + ROW_GAP;

export interface StructViewProps {
  structures: readonly Structure[];
  isFetching: boolean;
  /** The new alarms of every structure, by id. */
  alarms: AlarmIndex;
  /** The list could not be loaded and there is nothing to show. */
  failed: boolean;
  navigation: Pick<Nav, 'navigate'>;
  onHeaderRefresh: () => void;
}

interface RowProps {
  item: Structure;
  alarms: AlarmIndex;
  width: number;
  onPress: (id: number) => void;
}

function StructRow({ item, alarms, width, onPress }: RowProps) {
  const state = getWarningCount(alarms, item.id);
  return (
    <Pressable
      style={[styles.row, { width }]}
      onPress={() => onPress(item.id)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
    >
      <View style={styles.left}>
        {item.portrait ? (
          <Image source={{ uri: item.portrait }} style={styles.picture} resizeMode="cover" />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
      </View>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.stateLine} numberOfLines={1}>
          监测状态:<Text style={{ color: stateColor(state) }}>{state}</Text>
        </Text>
        <Text style={styles.desc} numberOfLines={3}>
          简介:{item.desc}
        </Text>
      </View>
    </Pressable>
  );
}

/** The structures as a vertical list of compact rows, with pull-to-refresh. */
export function StructListView({
  structures,
  isFetching,
  alarms,
  failed,
  navigation,
  onHeaderRefresh,
}: StructViewProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const handleClick = useCallback((id: number) => openStructure(navigation, id), [navigation]);

  const renderItem = useCallback(
    ({ item }: { item: Structure }) => (
      <StructRow item={item} alarms={alarms} width={width - 40} onPress={handleClick} />
    ),
    [alarms, width, handleClick],
  );

  return (
    <FlatList
      data={structures}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: ITEM_LENGTH, offset: ITEM_LENGTH * index, index })}
      refreshing={isFetching}
      onRefresh={onHeaderRefresh}
      contentContainerStyle={{ paddingBottom: ROW_GAP + insets.bottom }}
      ListEmptyComponent={
        isFetching ? null : failed ? <FailureState onRetry={onHeaderRefresh} /> : <EmptyState />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    marginTop: ROW_GAP,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  left: { flex: 1, justifyContent: 'center', paddingLeft: 10 },
  picture: { width: '100%', height: 70, borderRadius: 4 },
  noPicture: { backgroundColor: colors.pictureHolder },
  right: { flex: 2, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'flex-start' },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.textStrong, marginBottom: 4 },
  stateLine: { fontSize: 16, fontWeight: 'bold', color: colors.textBody, marginBottom: 4 },
  desc: { fontSize: 13, lineHeight: 19, color: colors.textBody },
});
