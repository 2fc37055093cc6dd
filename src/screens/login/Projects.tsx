/*
 * Lets the user pick one project and carries the choice, with the answer to the consent dialog, to
 * the login screen. The store gives the project list and its loading state; the search text
 * narrows that list, and scrolling decides how much of it is drawn. Choosing a row folds the list,
 * and the confirm button stores the id and navigates after a short delay. The dialog lies over all
 * this and steps aside when a document is opened from it.
 */
import { Glyph } from '../../platform/glyph';
import { useMemo, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../assets/logo.png';
import scanBg from '../../assets/scan-bg.png';
import { useDoublePressExit } from '../../navigation/doublePress';
import type { DocKey, ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useKeptState } from '../../navigation/screenMemory';
import { FAILED_TEXT, FailureNote, LoadingState } from '../../components/EmptyState';
import { ScanGlyph } from '../../components/ScanGlyph';
import { Toast } from '../../components/toast';
import { useStatusBarStyle } from '../../platform/useStatusBarStyle';
import { useOpenDocument } from '../../hooks/useOpenDocument';
import { arrivesConsenting } from '../../state/login/consent';
import { type ProjectItem, filterItems } from '../../state/login/projectItems';
import { getProgects } from '../../state/login/projectlist';
import { selectProjectChoice } from '../../state/login/selectors';
import { startupValues, writeKey } from '../../state/persist';
import { ConsentDialog } from './ConsentDialog';
import { PrimaryButton } from './parts';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Text } from '../../components/kit';

/**
 * The state starts as true and becomes 1 or 0 once the dialog is answered. The value goes
 * unchanged into the login route as isAgree, so that side must accept both the booleans and the
 * numbers.
 */
type Consent = boolean | 0 | 1;

/**
 * Shared by the row style and the scroll threshold; rows of another height would shift the point
 * at which more of them are added.
 */
const ROW_HEIGHT = 52;
/**
 * Rows drawn at first, and added each time the list is scrolled near its end. A plain scroll view rather than a
 * virtualised list: the list shows on the very first screen, and the virtualised one would weigh on it.
 */
const ROWS_AT_ONCE = 40;

export function Projects({ navigation, route }: ScreenProps<'Projects'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { view, items } = useAppSelector(selectProjectChoice);
  const insets = useSafeAreaInsets();
  const openDocument = useOpenDocument(navigation);
  // An array by type, but a press replaces it with a single id, and the first entry is the one
  // read.
  const [selectedItems, setSelectedItems] = useKeptState<string[]>(route.key, 'selectedItems', []);
  const [modalVisible, setModalVisible] = useKeptState(
    route.key,
    'modalVisible',
    () => !arrivesConsenting(route.params, startupValues.hasAgreed),
  );
  const [agree, setAgree] = useKeptState<Consent>(route.key, 'agree', true);
  const [search, setSearch] = useKeptState(route.key, 'search', '');
  const [open, setOpen] = useKeptState(route.key, 'open', true);
  const pending = useRef(false);
  useDoublePressExit('exit');
  useStatusBarStyle(navigation, 'light');

  const shown = useMemo(() => filterItems(items, search), [items, search]);
  // The count is stored together with the search it was reached under. After scrolling to 120 rows
  // for 'a', typing 'ab' makes the two searches differ, so drawn falls back to 40 in that same
  // render, with no effect needed to reset it.
  const [rows, setRows] = useState({ search, count: ROWS_AT_ONCE });
  // A new search starts again from the top of the list.
  const drawn = rows.search === search ? rows.count : ROWS_AT_ONCE;
  // Adds rows when less than ten row heights remain below the window. With 40 rows the content is
  // 2080 high; in a window of 250 the next batch comes once the offset passes 2080 - 520 - 250 =
  // 1310. For 95 matches the count goes 40, 80, 120 and stops, and the slice simply ends at 95.
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const nearEnd = e.contentOffset.y + e.layoutMeasurement.height > e.contentSize.height - ROW_HEIGHT * 10;
    if (nearEnd && drawn < shown.length) setRows({ search, count: drawn + ROWS_AT_ONCE });
  };
  // Looked up in the full list, not in the filtered one, so a search that hides the chosen project
  // does not empty the prompt. It is undefined until the id is found among the items.
  const chosen = items.find((i) => i.id === selectedItems[0]);

  const handleOk = () => {
    const first = selectedItems[0];
    if (first == null) {
      Toast.fail('请选择项目！', 1);
      return;
    }
    // Further presses within the 500 ms are dropped, so one delay leads to one navigation.
    if (pending.current) return;
    pending.current = true;
    // The id and the consent are those of the moment of the press, since the closure holds them.
    // The guard is released first, which keeps the button usable when the user comes back here.
    // The write is started before the navigation but not awaited.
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

  // Draws one radio row. For an empty name the accessibility label falls back to a fixed text,
  // while the visible row stays blank.
  const renderItem = (item: ProjectItem) => {
    const selected = item.id === selectedItems[0];
    return (
      <Pressable
        key={item.id}
        style={[styles.item, selected && styles.itemSelected]}
        onPress={() => {
          setSelectedItems([item.id]);
          setOpen(false);
        }}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        // react-native-web reads a radio's state from aria-checked.
        aria-checked={selected}
        accessibilityLabel={item.name || '空白项目'}
      >
        <Text style={[styles.itemText, selected && styles.itemTextSelected]} numberOfLines={1}>
          {item.name}
        </Text>
        {selected ? <Glyph name="check" size={20} color={colors.primary} /> : null}
      </Pressable>
    );
  };

  // While the picker is open the search field is there in all three views, so typing can go on
  // while the list loads. A failure takes the place of the list, and its retry dispatches the
  // fetch again. The scroll throttle of 100 ms bounds how often the row count is checked.
  return (
    <ImageBackground source={scanBg} style={styles.bg} resizeMode="cover">
      <View
        style={[
          styles.content,
          { paddingTop: CONTENT_TOP + insets.top, paddingBottom: CONTENT_BOTTOM + insets.bottom },
        ]}
      >
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Lumiqa"
        />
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
            <View style={styles.chevron}>
              <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textBody} />
            </View>
          </Pressable>
          {open ? (
            <View style={styles.dropdown}>
              <View style={styles.search}>
                <View style={styles.magnify}>
                  <Glyph name="magnify" size={22} color={colors.textBody} />
                </View>
                <TextInput
                  placeholder="请选择项目"
                  placeholderTextColor={colors.textBody}
                  value={search}
                  onChangeText={setSearch}
                  style={styles.searchInput}
                  accessibilityLabel="搜索项目"
                  autoCorrect={false}
                />
              </View>
              {view === 'failed' ? (
                <View style={styles.failed}>
                  <FailureNote text={FAILED_TEXT} onRetry={() => void dispatch(getProgects())} />
                </View>
              ) : view === 'loading' ? (
                <LoadingState />
              ) : (
                <ScrollView
                  style={styles.list}
                  keyboardShouldPersistTaps="handled"
                  onScroll={onScroll}
                  scrollEventThrottle={100}
                >
                  {shown.slice(0, drawn).map(renderItem)}
                </ScrollView>
              )}
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={() => navigation.navigate('Scan')}
          style={({ pressed }) => [styles.scan, pressed && styles.scanPressed]}
          accessibilityRole="button"
          accessibilityLabel="扫码"
          hitSlop={6}
        >
          <ScanGlyph size={18} color={colors.onDarkLink} />
          <Text style={styles.scanText}>扫码</Text>
        </Pressable>
        <PrimaryButton title="确定" onPress={handleOk} style={styles.button} />
      </View>
      <ConsentDialog
        visible={modalVisible}
        onAgree={() => {
          setModalVisible(false);
          setAgree(1);
        }}
        onDisagree={() => {
          // Declining closes the dialog too and does not block the choice of a project; the answer
          // travels on to the login screen.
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

/**
 * The open picker has a fixed height of 360, so with a prompt of 52 the dropdown gets 308 for the
 * search field and the list, and the list scrolls inside that. The automatic top margin pushes the
 * confirm button to the bottom of the content.
 */
const useStyles = makeStyles((colors) => ({
  bg: { flex: 1 },
  content: { flex: 1, paddingHorizontal: spacing.xxlPlus },
  logo: { width: 156, height: 60, alignSelf: 'center', marginBottom: 36 },
  picker: { backgroundColor: colors.panelOnPicture, borderRadius: 10, overflow: 'hidden' },
  pickerOpen: { height: 360 },
  prompt: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  promptText: { flex: 1, fontSize: fontSizes.title, color: colors.textSecondary },
  promptChosen: { color: colors.textStrong },
  dropdown: { flex: 1 },
  chevron: { width: 22, height: 22 },
  search: {
    margin: spacing.s,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
  },
  magnify: { width: 22, height: 22, marginLeft: spacing.mPlus, marginRight: spacing.l },
  searchInput: {
    flex: 1,
    height: 44,
    fontSize: fontSizes.label,
    color: colors.text,
    paddingRight: spacing.mPlus,
  },
  list: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  itemSelected: { backgroundColor: colors.selection },
  itemText: { flex: 1, fontSize: fontSizes.label, color: colors.text },
  itemTextSelected: { color: colors.primary, fontWeight: '600' },
  // Drawn where it was, with a finger's height: the room added above and below is taken from its margins.
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: spacing.m - spacing.sMinus,
    marginBottom: -spacing.sMinus,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.xs,
  },
  scanPressed: { opacity: 0.6 },
  scanText: { color: colors.onDarkLink, fontSize: fontSizes.label, marginLeft: spacing.sMinus },
  button: { marginTop: 'auto' },
}));
