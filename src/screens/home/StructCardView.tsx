/*
 * Pages through the structures sideways, one large card to a window width, each with its state,
 * latest alarm and a button that opens it. Card and page sizes are worked out here from the window
 * and passed down, so a card measures nothing itself. Visibility reports from the list feed a set
 * of ids already seen, and that set triggers each card's fade-in. A reload with cards on screen is
 * shown by a toast shared with the rest of the app, so the code checks that the toast is its own
 * before hiding it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Platform,
  View,
  type ViewToken,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import cardFooter from '../../assets/card-footer.png';
import nameBand from '../../assets/name-band.png';
import { FadeInView } from '../../components/FadeInView';
import { Toast } from '../../components/toast';
import {
  type AlarmIndex,
  type AlarmKnowledge,
  getWarningTime,
  latestAlarmText,
  stateColor,
  stateText,
} from '../../state/home/alarmTexts';
import type { Structure } from '../../state/home/structures';
import { openStructure } from './openStructure';
import { NoStructures, PinnedMark, type StructViewProps } from './StructListView';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Button, IconButton, Text } from '../../components/kit';

/**
 * One shared set for callers that pass no pins. A new set made in the default parameter would
 * differ at every render and rebuild `renderItem` each time.
 */
const NO_PINS: ReadonlySet<number> = new Set();

const LOADING_TEXT = 'Loading...';
/**
 * Recognises this view's toast by kind and text together, so a message raised elsewhere is left
 * standing. With no toast showing, the result is false.
 */
const isOwnToast = () => {
  const t = Toast.current();
  return t?.kind === 'loading' && t.text === LOADING_TEXT;
};

interface CardProps {
  item: Structure;
  pinned: boolean;
  alarms: AlarmIndex;
  alarmKnowledge: AlarmKnowledge;
  /**
   * Both sizes are final: the pager has already taken off its margins, 40 in width and 160 in
   * height.
   */
  width: number;
  height: number;
  onOpen: (id: number) => void;
  /**
   * Reloads through the pager's refresh handler, not for this one card: it takes no id.
   */
  onRefresh: () => void;
}

/**
 * Children drawn later lie over the picture, so the pin mark, refresh button and name band must
 * stay after it. The band starts at 150 and is 40 high, ending at 190, exactly the picture's lower
 * edge; change these numbers together.
 */
function StructCard({ item, pinned, alarms, alarmKnowledge, width, height, onOpen, onRefresh }: CardProps) {
  const colors = useColors();
  const styles = useStyles();
  // `alarmKnowledge` goes along with the alarms because an absent alarm alone does not prove that
  // a structure is normal. The resulting text also picks the colour below, through `stateColor`.
  const state = stateText(alarms, item.id, alarmKnowledge);
  const latest = latestAlarmText(alarms, item.id, alarmKnowledge);
  const latestTime = getWarningTime(alarms, item.id);
  // Built once and placed in whichever background the platform gets: the stretched image on
  // Android, a plain coloured view elsewhere.
  const band = (
    <Text style={styles.name} numberOfLines={1}>
      {item.name}
    </Text>
  );
  return (
    <View style={[styles.card, { width, height }]}>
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
      {pinned ? (
        <View style={styles.pinned}>
          <PinnedMark />
        </View>
      ) : null}
      <IconButton
        icon="refresh"
        size={30}
        iconColor={colors.secondary}
        containerColor={colors.whiteTranslucent}
        style={styles.refresh}
        onPress={onRefresh}
        accessibilityLabel="刷新"
      />
      {Platform.OS === 'android' ? (
        <ImageBackground source={nameBand} style={styles.band} resizeMode="stretch">
          {band}
        </ImageBackground>
      ) : (
        <View style={[styles.band, styles.darkBand]}>{band}</View>
      )}
      <View style={styles.infoRow}>
        <Text style={styles.desc} numberOfLines={4}>
          简介： {item.desc}
        </Text>
        <View style={styles.stateBox}>
          <Text style={[styles.state, { color: colors[stateColor(state)] }]}>{state}</Text>
          <Text style={styles.caption}>监测状态</Text>
        </View>
      </View>
      <View style={styles.alarmBlock}>
        <Text style={styles.alarmLine} numberOfLines={2}>
          <Text style={styles.alarmCaption}>最新告警 </Text>
          {latest}
        </Text>
        <Text style={styles.alarmTime}>{latestTime}</Text>
      </View>
      <Button
        mode="contained"
        style={styles.open}
        contentStyle={styles.openContent}
        onPress={() => onOpen(item.id)}
        accessibilityLabel={`查看结构物 ${item.name}`}
      >
        查看结构物
      </Button>
    </View>
  );
}

/** The structures as a horizontal pager of large cards, one structure a page, with its latest alarm. */
export function StructCardView({
  structures,
  isFetching,
  alarms,
  alarmKnowledge,
  whenEmpty,
  navigation,
  onHeaderRefresh,
  pinned = NO_PINS,
}: StructViewProps) {
  const styles = useStyles();
  const { width, height: windowHeight } = useWindowDimensions();
  // Card sizes follow the window less what the status and navigation bars cover on an edge-to-edge screen.
  const insets = useSafeAreaInsets();
  // A window 800 high with insets of 24 and 48 leaves 728; the card is then 568 high and the list
  // at least 588.
  const height = windowHeight - insets.top - insets.bottom;
  const handleClick = useCallback((id: number) => openStructure(navigation, id), [navigation]);
  // Ids are added and not taken out, so a card fades in the first time it comes into view and
  // stays shown when paged back to.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set());

  // New inputs show or hide the loading toast; the first display does not. Without cards the list area
  // shows the load itself.
  const firstDisplay = useRef(true);
  // The ref skips the run after mounting, so opening the view during a load raises no toast until
  // one of the inputs changes.
  useEffect(() => {
    if (firstDisplay.current) {
      firstDisplay.current = false;
      return;
    }
    // The toast needs both a running load and cards to cover. In all other cases an own toast is
    // taken down, for instance when the load ends or the list becomes empty.
    if (isFetching && structures.length > 0) Toast.loading(LOADING_TEXT);
    else if (isOwnToast()) Toast.hide();
  }, [structures, isFetching, alarms]);
  // Leaving card view mid-load must not leave the touch-blocking toast behind.
  useEffect(
    () => () => {
      // With the empty dependency list this cleanup runs at unmount alone, not between updates.
      if (isOwnToast()) Toast.hide();
    },
    [],
  );

  // The pager must keep the same handler for its whole life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Structure>[] }) => {
      // The updater form is needed because this handler is created once and would otherwise keep
      // seeing the first, empty set.
      setSeen((prev) => {
        const fresh = viewableItems.filter((v) => v.item && !prev.has(v.item.id));
        // Returning the same set tells React that nothing changed, which spares a render for
        // reports without new ids.
        if (fresh.length === 0) return prev;
        // Copied, not extended in place: the new identity is what rebuilds `renderItem` and, as
        // `extraData`, makes the list draw its rows again. With 5 seen and 2 coming into view, the
        // next set holds 5 and 2.
        const next = new Set(prev);
        fresh.forEach((v) => next.add(v.item.id));
        return next;
      });
    },
    [],
  );

  // Each page is as wide as the window, which `pagingEnabled` and `getItemLayout` both count on:
  // at width 400, page 2 starts at 800. The card inside is 360 wide and the Android strip beneath
  // it 336.
  const renderItem = useCallback(
    ({ item }: { item: Structure }) => (
      <View style={[styles.page, { width }]}>
        <FadeInView shown={seen.has(item.id)}>
          <StructCard
            item={item}
            pinned={pinned.has(item.id)}
            alarms={alarms}
            alarmKnowledge={alarmKnowledge}
            width={width - 40}
            height={height - 160}
            onOpen={handleClick}
            onRefresh={onHeaderRefresh}
          />
          {Platform.OS === 'android' ? <View style={[styles.backCard, { width: width - 64 }]} /> : null}
        </FadeInView>
      </View>
    ),
    [alarms, alarmKnowledge, width, height, seen, handleClick, onHeaderRefresh, styles, pinned],
  );

  // An empty project shows the empty pager; loading and failure take the place of the cards.
  if (structures.length === 0 && (whenEmpty === 'loading' || whenEmpty === 'failed')) {
    // Only loading and failure end here. With `empty` the code goes on to the pager, which then
    // has no pages but still draws the footer.
    return (
      <View style={styles.root}>
        <NoStructures whenEmpty={whenEmpty} onRetry={onHeaderRefresh} />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <FlatList
        style={{ minHeight: height - 140, flexGrow: 0 }}
        data={structures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        extraData={seen}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
      />
      <Image source={cardFooter} style={styles.footer} resizeMode="contain" aria-hidden />
    </View>
  );
}

/**
 * Kept outside the component because FlatList does not accept a new viewability config during its
 * life. At 30 percent, a page 400 wide counts as seen once 120 of it show, so the fade begins
 * during the swipe.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 30 };

/**
 * The open button is pinned 20 above the card's lower edge and takes no room in the flow, so the
 * text blocks above it do not push it down.
 */
const useStyles = makeStyles((colors) => ({
  pinned: {
    position: 'absolute',
    top: spacing.s,
    left: spacing.s,
    paddingHorizontal: spacing.s,
    paddingTop: spacing.xs,
    borderRadius: 12,
    backgroundColor: colors.whiteTranslucent,
  },
  root: { flex: 1 },
  page: { alignItems: 'center', paddingTop: spacing.sPlus },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 15,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.14,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  picture: { width: '100%', height: 190, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  noPicture: { backgroundColor: colors.pictureHolder },
  refresh: { position: 'absolute', top: 6, right: 6, margin: 0 },
  band: { position: 'absolute', top: 150, left: 0, right: 0, height: 40, justifyContent: 'center' },
  darkBand: { backgroundColor: colors.nameBand },
  name: { color: colors.onDark, fontSize: fontSizes.header, paddingHorizontal: spacing.mPlus },
  infoRow: { flexDirection: 'row', paddingHorizontal: spacing.mPlus, paddingTop: spacing.mPlus },
  desc: {
    flex: 2,
    fontSize: fontSizes.body,
    lineHeight: 21,
    color: colors.textBody,
    paddingRight: spacing.sPlus,
  },
  stateBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  state: { fontSize: fontSizes.header, fontWeight: 'bold', textAlign: 'center' },
  caption: {
    marginTop: spacing.sMinus,
    fontSize: fontSizes.caption,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  alarmBlock: {
    marginHorizontal: spacing.mPlus,
    marginTop: spacing.l,
    padding: spacing.m,
    borderRadius: 8,
    backgroundColor: colors.field,
  },
  alarmCaption: { fontWeight: 'bold', color: colors.text },
  alarmLine: { fontSize: fontSizes.body, lineHeight: 21, color: colors.textBody },
  alarmTime: { marginTop: spacing.sMinus, fontSize: fontSizes.caption, color: colors.textSecondary },
  open: { position: 'absolute', left: 20, right: 20, bottom: 20, borderRadius: 8 },
  openContent: { height: 44 },
  backCard: {
    alignSelf: 'center',
    height: 8,
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    elevation: 2,
  },
  footer: { width: 220, height: 40, alignSelf: 'center' },
}));
