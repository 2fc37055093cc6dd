import { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Checkbox, TouchableRipple } from 'react-native-paper';

import nodata from '../../assets/nodata.png';
import stickBar from '../../assets/stick-bar.png';
import type { ScreenProps } from '../../app/navigation';
import { useAppSelector } from '../../app/store';
import { readKey, removeKey, writeKey } from '../../state/persist';
import { alarmIndex } from './alarmTexts';
import { openStructure } from './openStructure';
import { setPinnedIds } from './preferences';
import { ALARM_COLOR } from './stateColors';
import { parseStick, stickText } from './stickFormat';
import { alarmCountText, completenessText, overviewIndex, validityText } from './stickTexts';
import { type Structure, structuresOf } from './structureData';

const LINE_HEIGHT = 72;

/** The pinned structures with their device rates and alarm counts, and the sheet to choose them. */
export function Stick({ navigation }: ScreenProps<'Stick'>) {
  const list = useAppSelector((s) => s.structLists.list);
  const overview = useAppSelector((s) => s.structOverview.overview);
  const warning = useAppSelector((s) => s.structWarnings.warning);
  const { height } = useWindowDimensions();

  const [CheckBoxList, setCheckBoxList] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const [resultStorage, setResultStorage] = useState<readonly number[]>([]);
  const [modalVisible, setModalVisible] = useState(false);

  const structures = structuresOf(list);

  useEffect(() => {
    const showMenu = () => navigation.goBack();
    navigation.setParams({ menu: showMenu });
    readKey('stick')
      .then((text) => {
        if (text == null) return;
        const pinned = parseStick(text);
        const flags = new Set(pinned);
        setCheckBoxList(new Map(structuresOf(list).map((s) => [s.id, flags.has(s.id)])));
        setResultStorage(pinned);
      })
      .catch(() => undefined);
    // First display only: the list is the one Home loaded last.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (id: number) => {
    setCheckBoxList((prev) => new Map(prev).set(id, !(prev.get(id) ?? false)));
  };

  const handleOk = () => {
    const ticked = [...CheckBoxList].filter(([, on]) => on).map(([id]) => id);
    const text = stickText(ticked);
    if (text === null) removeKey('stick');
    else writeKey('stick', text);
    const ids = parseStick(text);
    setPinnedIds(ids);
    setResultStorage(ids);
    setModalVisible(false);
  };

  const cards = useMemo(() => {
    const pinned = new Set(resultStorage);
    return structures.filter((s) => pinned.has(s.id));
  }, [structures, resultStorage]);
  const overviews = overviewIndex(overview);
  const alarms = alarmIndex(warning);

  return (
    <View style={styles.root}>
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        {cards.length === 0 ? (
          <View style={styles.empty}>
            <Image source={nodata} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyText}>暂无数据</Text>
          </View>
        ) : null}
        {cards.map((s) => (
          <View key={s.id} style={styles.card} testID={`stick-card-${s.id}`}>
            <Pressable
              style={styles.head}
              onPress={() => openStructure(navigation, s.id)}
              accessibilityRole="button"
              accessibilityLabel={s.name}
            >
              <Text style={styles.name} numberOfLines={1}>
                {s.name}
              </Text>
            </Pressable>
            <View style={styles.body}>
              <Figure value={completenessText(overviews, s.id)} caption="采集完整率" />
              <Figure value={validityText(overviews, s.id)} caption="数据有效性" />
              <Figure value={alarmCountText(alarms, s.id)} caption="告警统计" color={ALARM_COLOR} />
            </View>
          </View>
        ))}
      </ScrollView>
      <TouchableRipple
        style={styles.bar}
        onPress={() => setModalVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="选择置顶结构物"
      >
        <Image source={stickBar} style={styles.barIcon} />
      </TouchableRipple>
      <Modal visible={modalVisible} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.sheet}>
          <Pressable
            style={[styles.grey, { height: height - (Platform.OS === 'android' ? 333 : 300) }]}
            onPress={() => setModalVisible(false)}
            accessibilityRole="button"
            accessibilityLabel="取消"
          />
          <View style={styles.panel}>
            <FlatList
              style={styles.choiceList}
              data={structures}
              keyExtractor={(s) => String(s.id)}
              getItemLayout={(_d, index) => ({ length: LINE_HEIGHT, offset: LINE_HEIGHT * index, index })}
              renderItem={({ item }) => (
                <ChoiceLine item={item} checked={CheckBoxList.get(item.id) ?? false} onChange={onChange} />
              )}
            />
            <Pressable
              style={styles.ok}
              onPress={handleOk}
              accessibilityRole="button"
              accessibilityLabel="确认"
            >
              <Text style={styles.okText}>确认</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function Figure({ value, caption, color }: { value: string; caption: string; color?: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
      <Text style={[styles.value, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

function ChoiceLine({
  item,
  checked,
  onChange,
}: {
  item: Structure;
  checked: boolean;
  onChange: (id: number) => void;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineName} numberOfLines={1}>
        {item.name}
      </Text>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => onChange(item.id)}
        accessibilityLabel={item.name}
        // react-native-web reads the checked state from aria-checked, not from accessibilityState.
        aria-checked={checked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f2f4f7' },
  cards: { flex: 1, marginTop: 15, marginBottom: 50 },
  cardsContent: { paddingBottom: 15 },
  card: {
    marginHorizontal: 15,
    marginBottom: 15,
    borderRadius: 10,
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  head: {
    height: 55,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e8ec',
  },
  name: { fontSize: 17, color: '#222' },
  body: { height: 95, flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#222' },
  caption: { marginTop: 6, fontSize: 14, textAlign: 'center', color: '#888' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dde1e6',
  },
  barIcon: { width: 28, height: 28 },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 200, height: 150 },
  emptyText: { marginTop: 8, fontSize: 14, color: '#999' },
  sheet: { flex: 1 },
  grey: { backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { height: 300, backgroundColor: '#fff' },
  choiceList: { height: 250, flexGrow: 0 },
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eceef1',
  },
  lineName: { flex: 1, fontSize: 15, color: '#333' },
  ok: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  okText: { fontSize: 16, color: '#1565C0', fontWeight: '600' },
});
