import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox, TouchableRipple } from 'react-native-paper';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import stickBar from '../../assets/stick-bar.png';
import type { ScreenProps } from '../../app/navigation';
import { useAppSelector } from '../../app/store';
import { EmptyState } from '../../components/EmptyState';
import { setPinnedIds } from '../../state/home/preferences';
import { selectAlarmIndex, selectOverviewIndex, selectStructures } from '../../state/home/selectors';
import { parseStick, stickText } from '../../state/home/stickFormat';
import { alarmCountText, completenessText, validityText } from '../../state/home/stickTexts';
import type { Structure } from '../../state/home/structures';
import { readKey, removeKey, writeKey } from '../../state/persist';
import { openStructure } from './openStructure';
import { colors } from '../../theme';

const LINE_HEIGHT = 72;
const BAR_HEIGHT = 48;
const PANEL_HEIGHT = 300;

/** The pinned structures with their device rates and alarm counts, and the sheet to choose them. */
export function Stick({ navigation }: ScreenProps<'Stick'>) {
  const structures = useAppSelector(selectStructures);
  const overviews = useAppSelector(selectOverviewIndex);
  const alarms = useAppSelector(selectAlarmIndex);
  const insets = useSafeAreaInsets();

  const [CheckBoxList, setCheckBoxList] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const [resultStorage, setResultStorage] = useState<readonly number[]>([]);
  const [modalVisible, setModalVisible] = useState(false);

  useEffect(() => {
    const showMenu = () => navigation.goBack();
    navigation.setParams({ menu: showMenu });
    readKey('stick')
      .then((text) => {
        if (text == null) return;
        const pinned = parseStick(text);
        const flags = new Set(pinned);
        setCheckBoxList(new Map(structures.map((s) => [s.id, flags.has(s.id)])));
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
    if (text === null) void removeKey('stick');
    else void writeKey('stick', text);
    const ids = parseStick(text);
    setPinnedIds(ids);
    setResultStorage(ids);
    setModalVisible(false);
  };

  const cards = useMemo(() => {
    const pinned = new Set(resultStorage);
    return structures.filter((s) => pinned.has(s.id));
  }, [structures, resultStorage]);

  return (
    <View style={styles.root}>
      <ScrollView
        style={[styles.cards, { marginBottom: BAR_HEIGHT + 2 + insets.bottom }]}
        contentContainerStyle={styles.cardsContent}
      >
        {cards.length === 0 ? <EmptyState /> : null}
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
              <Figure value={alarmCountText(alarms, s.id)} caption="告警统计" color={colors.alarm} />
            </View>
          </View>
        ))}
      </ScrollView>
      <TouchableRipple
        // Clear of the navigation bar: the white bar runs on under it.
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        onPress={() => setModalVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="选择置顶结构物"
      >
        <Image source={stickBar} style={styles.barIcon} />
      </TouchableRipple>
      <Modal
        visible={modalVisible}
        transparent
        animationType="fade"
        onRequestClose={() => undefined}
        statusBarTranslucent
        navigationBarTranslucent
      >
        <View style={styles.sheet}>
          <Pressable
            // Fills what the panel leaves, so the panel always ends at the navigation bar.
            style={styles.grey}
            onPress={() => setModalVisible(false)}
            accessibilityRole="button"
            accessibilityLabel="取消"
          />
          <View
            style={[styles.panel, { height: PANEL_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
          >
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
  root: { flex: 1, backgroundColor: colors.screen },
  cards: { flex: 1, marginTop: 15 },
  cardsContent: { paddingBottom: 15 },
  card: {
    marginHorizontal: 15,
    marginBottom: 15,
    borderRadius: 10,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  head: {
    height: 55,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  name: { fontSize: 17, color: colors.textStrong },
  body: { height: 95, flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colors.textStrong },
  caption: { marginTop: 6, fontSize: 14, textAlign: 'center', color: colors.textSecondary },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barIcon: { width: 28, height: 28 },
  sheet: { flex: 1 },
  grey: { flex: 1, backgroundColor: colors.overlay },
  panel: { backgroundColor: colors.white },
  choiceList: { height: 250, flexGrow: 0 },
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  lineName: { flex: 1, fontSize: 15, color: colors.text },
  ok: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  okText: { fontSize: 16, color: colors.primary, fontWeight: '600' },
});
