import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  View,
} from 'react-native';

import type { ChartSource } from '../../../state/realdata/chartData';
import { fontSizes, spacing, makeStyles, useColors } from '../../../theme';
import { extremeReadings, extremeTexts } from './extremes';
import { Text } from '../../../components/kit';

interface ExtremeStripProps {
  /** The monitoring data on show. */
  answer: ChartSource;
  /** The applied selection: a station id or the ids of a group. */
  selection: unknown;
  /** False while the readings are still being asked for: the strip keeps its height, empty. */
  readingsKnown?: boolean;
}

const CARD_WIDTH = 124;
/** A finger's width. */
const HINT_WIDTH = 44;

/**
 * The maximum and minimum of each item, with its unit and the time it was read, in one row that scrolls
 * sideways. While cards lie beyond the right edge, a chevron there says so; a press on it scrolls on.
 */
export function ExtremeStrip({ answer, selection, readingsKnown = true }: ExtremeStripProps) {
  const colors = useColors();
  const styles = useStyles();
  const cards = useMemo(() => extremeReadings(answer, selection), [answer, selection]);
  const scroller = useRef<ScrollView>(null);
  const [view, setView] = useState({ width: 0, content: 0, offset: 0 });
  const more = view.content - view.offset - view.width > 1;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.x;
    setView((v) => (v.offset === offset ? v : { ...v, offset }));
  };

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          setView((v) => (v.width === width ? v : { ...v, width }));
        }}
        onContentSizeChange={(content) => setView((v) => (v.content === content ? v : { ...v, content }))}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // A row that scrolls sideways: in the browser the keyboard reaches it and its arrow keys scroll it.
        focusable={Platform.OS === 'web'}
        role="region"
        accessibilityLabel="最大值和最小值"
      >
        {!readingsKnown ? (
          <View style={styles.pending} />
        ) : cards.length === 0 ? (
          <Text style={styles.none}>暂无参数数据</Text>
        ) : (
          cards.map((card, i) => {
            const [value, name, type, time] = extremeTexts(card);
            return (
              <View key={i} style={styles.card} accessibilityLabel={`${name}${type} ${value} ${time}`}>
                <Text style={styles.value} numberOfLines={1}>
                  {value}
                </Text>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.type}>{type}</Text>
                <Text style={styles.time} numberOfLines={1}>
                  {time}
                </Text>
              </View>
            );
          })
        )}
      </ScrollView>
      {more ? (
        <Pressable
          style={styles.hint}
          onPress={() =>
            scroller.current?.scrollTo({ x: view.offset + view.width - HINT_WIDTH, animated: true })
          }
          accessibilityRole="button"
          accessibilityLabel="查看更多"
        >
          <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  strip: { backgroundColor: colors.surface, paddingVertical: spacing.sPlus },
  row: { paddingHorizontal: spacing.s },
  pending: { height: 72 },
  none: { fontSize: fontSizes.caption, color: colors.textSecondary, padding: spacing.xl },
  card: {
    width: CARD_WIDTH,
    marginHorizontal: spacing.xs,
    paddingVertical: 7,
    paddingHorizontal: 9,
    borderRadius: 6,
    backgroundColor: colors.screen,
  },
  value: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text },
  name: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 3 },
  type: { fontSize: fontSizes.small, color: colors.primary, marginTop: 1 },
  time: { fontSize: fontSizes.tiny, color: colors.textSecondary, marginTop: spacing.xxs },
  hint: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: HINT_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.whiteTranslucent,
  },
}));
