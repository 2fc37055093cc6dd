/*
 * Lists the entries from `useUnseen` in rows of one fixed height and counts them as seen for as
 * long as the screen is mounted. A press on a row pushes that structure's `RealData` screen on
 * top, so this list stays mounted underneath and its effects go on running. The entries live
 * outside the component: it keeps no copy, and both `markSeen` and `clearUnseen` act on that
 * shared state, from which the next render follows.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/navigation';
import { EmptyState } from '../../components/EmptyState';
import { levelSurface } from '../../components/levelColours';
import { useUnseen } from '../../hooks/useAlertFeeds';
import { type UnseenEntry, clearUnseen, markSeen } from '../../state/alerts/unseen';
import { levelName } from '../../state/warning/alarmTexts';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Button, Screen, Text } from '../../components/kit';

/**
 * Shared by the row style and `getItemLayout`, which must agree: the list works out positions
 * without measuring, so row 3 is taken to start at 3 * 76 = 228.
 */
const ROW_HEIGHT = 76;

/**
 * Local time without the year. `getMonth` counts from 0, hence the + 1, and each part is padded to
 * two digits: 5 March, 9:07 becomes "03-05 09:07".
 */
const clock = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** The new alarms the watch found in this session, newest first; each opens its structure's alarms. */
export function NewAlarms({ navigation }: ScreenProps<'NewAlarms'>) {
  const colors = useColors();
  const styles = useStyles();
  const { entries, unseen } = useUnseen();
  const insets = useSafeAreaInsets();

  // The way back is handed over as a route parameter, so that code outside this component which
  // reads `menu` can call it.
  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
  }, [navigation]);

  // Looked at: whatever the list shows while it is open counts as seen.
  useEffect(() => {
    // The effect runs again whenever the count changes, so an alarm that arrives while the list is
    // open is marked too. At 0 there is nothing to mark.
    if (unseen > 0) markSeen();
  }, [unseen]);

  const open = (entry: UnseenEntry) => {
    // An alarm without a structure has no screen to open. Its row is disabled as well; this check
    // also narrows the type for the push below.
    if (entry.alarm.structureId === null) return;
    // `push` adds a new `RealData` even when one is already in the stack, so going back returns to
    // this list.
    navigation.push('RealData', { tab: 3, title: '告警信息', structureId: entry.alarm.structureId });
  };

  const renderItem = ({ item }: { item: UnseenEntry }) => {
    const surface = levelSurface(item.alarm.level, colors);
    const level = levelName(item.alarm.level);
    // Read out as one sentence in place of the row's separate texts. With an empty level name the
    // brackets are dropped too.
    const label = `${item.structureName} ${item.alarm.content}${level ? ` (${level})` : ''}`;
    return (
      <Pressable
        style={styles.row}
        onPress={() => open(item)}
        disabled={item.alarm.structureId === null}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={[styles.level, { backgroundColor: surface.background }]}>
          <Text style={[styles.levelText, { color: surface.text }]}>{level.slice(0, 2) || '告警'}</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {item.structureName || '未知结构物'}
          </Text>
          <Text style={styles.content} numberOfLines={1}>
            {item.alarm.content}
          </Text>
        </View>
        <Text style={styles.time}>{clock(item.foundAt)}</Text>
      </Pressable>
    );
  };

  return (
    <Screen>
      <FlatList
        data={entries as UnseenEntry[]}
        keyExtractor={(e) => e.alarm.id}
        renderItem={renderItem}
        getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        ListEmptyComponent={<EmptyState text="暂无新告警" />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 72 }]}
      />
      {entries.length > 0 ? (
        <Button
          mode="outlined"
          style={[styles.clear, { bottom: insets.bottom + spacing.l }]}
          onPress={clearUnseen}
          accessibilityLabel="清空列表"
        >
          清空列表
        </Button>
      ) : null}
    </Screen>
  );
}

/**
 * `flexGrow` lets the empty state fill the height when there are no rows. The clear button is
 * positioned absolutely and floats over the list, which therefore gets extra padding at its
 * bottom.
 */
const useStyles = makeStyles((colors) => ({
  list: { flexGrow: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  level: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  levelText: { fontSize: fontSizes.small, fontWeight: 'bold' },
  body: { flex: 1, marginHorizontal: spacing.m },
  name: { fontSize: fontSizes.title, color: colors.textStrong, fontWeight: 'bold' },
  content: { marginTop: spacing.xxs, fontSize: fontSizes.body, color: colors.textBody },
  time: { fontSize: fontSizes.small, color: colors.textSecondary },
  clear: { position: 'absolute', left: spacing.xl, right: spacing.xl, backgroundColor: colors.surface },
}));
