import { useCallback, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import nodata from '../../assets/nodata.png';
import type { Nav } from '../../app/navigation';
import { type AlarmIndex, alarmIndex, getWarningCount } from './alarmTexts';
import { openStructure } from './openStructure';
import { stateColor } from './stateColors';
import type { Structure } from './structureData';

const ROW_HEIGHT = 140;
const ROW_GAP = 12;
const ITEM_LENGTH = ROW_HEIGHT + ROW_GAP;

export interface StructViewProps {
  structures: readonly Structure[];
  isFetching: boolean;
  warning: unknown;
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
  warning,
  navigation,
  onHeaderRefresh,
}: StructViewProps) {
  const { width } = useWindowDimensions();
  const alarms = useMemo(() => alarmIndex(warning), [warning]);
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
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        isFetching ? null : (
          <View style={styles.empty}>
            <Image source={nodata} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyText}>暂无数据</Text>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: ROW_GAP },
  row: {
    height: ROW_HEIGHT,
    marginTop: ROW_GAP,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  left: { flex: 1, justifyContent: 'center', paddingLeft: 10 },
  picture: { width: '100%', height: 70, borderRadius: 4 },
  noPicture: { backgroundColor: '#e8edf3' },
  right: { flex: 2, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'flex-start' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222', marginBottom: 4 },
  stateLine: { fontSize: 16, fontWeight: 'bold', color: '#444', marginBottom: 4 },
  desc: { fontSize: 13, lineHeight: 19, color: '#666' },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 200, height: 150 },
  emptyText: { marginTop: 8, fontSize: 14, color: '#999' },
});
