import { useMemo, useRef, useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, Searchbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../assets/logo.png';
import scanBg from '../../assets/scan-bg.png';
import { useDoublePressExit } from '../../app/doublePress';
import type { DocKey, ScreenProps } from '../../app/navigation';
import { useAppSelector } from '../../app/store';
import { Toast } from '../../components/toast';
import { useStatusBarStyle } from '../../hooks/useStatusBarStyle';
import { useOpenDocument } from '../../hooks/useOpenDocument';
import { arrivesConsenting } from '../../state/login/consent';
import { type ProjectItem, filterItems } from '../../state/login/projectItems';
import { selectProjectItems } from '../../state/login/selectors';
import { startupValues, writeKey } from '../../state/persist';
import { ConsentDialog } from './ConsentDialog';
import { colors } from '../../theme';

type Consent = boolean | 0 | 1;

const ROW_HEIGHT = 52;

export function Projects({ navigation, route }: ScreenProps<'Projects'>) {
  const items = useAppSelector(selectProjectItems);
  const insets = useSafeAreaInsets();
  const openDocument = useOpenDocument(navigation);
  const [selectedItems, setSelectedItems] = useState<string[]>([]);
  const [modalVisible, setModalVisible] = useState(
    () => !arrivesConsenting(route.params, startupValues.hasAgreed),
  );
  const [agree, setAgree] = useState<Consent>(true);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(true);
  const pending = useRef(false);
  useDoublePressExit('exit');
  useStatusBarStyle(navigation, 'light');

  const shown = useMemo(() => filterItems(items, search), [items, search]);
  const chosen = items.find((i) => i.id === selectedItems[0]);

  const handleOk = () => {
    const first = selectedItems[0];
    if (first == null) {
      Toast.fail('请选择项目！', 1);
      return;
    }
    if (pending.current) return;
    pending.current = true;
    setTimeout(() => {
      pending.current = false;
      void writeKey('p', first);
      navigation.navigate('Login', { isAgree: agree });
    }, 500);
  };

  const onDocNavigate = (key: DocKey) => {
    setModalVisible(false);
    openDocument(key, () => setModalVisible(true));
  };

  const renderItem = ({ item }: { item: ProjectItem }) => {
    const selected = item.id === selectedItems[0];
    return (
      <Pressable
        style={[styles.item, selected && styles.itemSelected]}
        onPress={() => {
          setSelectedItems([item.id]);
          setOpen(false);
        }}
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        accessibilityLabel={item.name || '空白项目'}
      >
        <Text style={[styles.itemText, selected && styles.itemTextSelected]} numberOfLines={1}>
          {item.name}
        </Text>
        {selected ? <Icon source="check" size={20} color={colors.primary} /> : null}
      </Pressable>
    );
  };

  return (
    <ImageBackground source={scanBg} style={styles.bg} resizeMode="cover">
      <View
        style={[
          styles.content,
          { paddingTop: CONTENT_TOP + insets.top, paddingBottom: CONTENT_BOTTOM + insets.bottom },
        ]}
      >
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumiqa" />
        <View style={[styles.picker, open && styles.pickerOpen]}>
          <Pressable
            style={styles.prompt}
            onPress={() => setOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityLabel="请选择项目"
            accessibilityState={{ expanded: open }}
          >
            <Text style={[styles.promptText, chosen?.name ? styles.promptChosen : null]} numberOfLines={1}>
              {chosen?.name || '请选择项目'}
            </Text>
            <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textBody} />
          </Pressable>
          {open ? (
            <View style={styles.dropdown}>
              <Searchbar
                placeholder="请选择项目"
                value={search}
                onChangeText={setSearch}
                style={styles.search}
                inputStyle={styles.searchInput}
                accessibilityLabel="搜索项目"
              />
              <FlatList
                data={shown}
                keyExtractor={(item) => item.id}
                renderItem={renderItem}
                getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
                style={styles.list}
                keyboardShouldPersistTaps="handled"
              />
            </View>
          ) : null}
        </View>
        <Button mode="contained" onPress={handleOk} style={styles.button} contentStyle={styles.buttonContent}>
          确定
        </Button>
      </View>
      <ConsentDialog
        visible={modalVisible}
        onAgree={() => {
          setModalVisible(false);
          setAgree(1);
        }}
        onDisagree={() => {
          setModalVisible(false);
          setAgree(0);
        }}
        onOpenDoc={onDocNavigate}
      />
    </ImageBackground>
  );
}

const CONTENT_TOP = 80;
const CONTENT_BOTTOM = 40;

const styles = StyleSheet.create({
  bg: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 28 },
  logo: { width: 156, height: 60, alignSelf: 'center', marginBottom: 36 },
  picker: { backgroundColor: colors.panelOnPicture, borderRadius: 10, overflow: 'hidden' },
  pickerOpen: { height: 360 },
  prompt: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  promptText: { flex: 1, fontSize: 16, color: colors.textSecondary },
  promptChosen: { color: colors.textStrong },
  dropdown: { flex: 1 },
  search: { margin: 8, height: 44, backgroundColor: colors.field, elevation: 0 },
  searchInput: { minHeight: 44, fontSize: 15 },
  list: { flex: 1 },
  item: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  itemSelected: { backgroundColor: colors.selection },
  itemText: { flex: 1, fontSize: 15, color: colors.text },
  itemTextSelected: { color: colors.primary, fontWeight: '600' },
  button: { marginTop: 'auto', borderRadius: 8 },
  buttonContent: { height: 48 },
});
