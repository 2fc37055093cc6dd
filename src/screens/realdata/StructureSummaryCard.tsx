/*
 * Draws the head of a structure's live status: its picture with the name, its introduction, the
 * alarm count and the new alarms by level. All of these come from one selector, and one helper
 * turns the figures into "-" while the alarms are not known. The button on the picture opens the
 * QR code dialog, whose module is loaded on the first press and then kept for all cards. The
 * loaded component itself is the open state: null means closed, and the dialog's onClose sets it
 * back to null.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentType, type ComponentProps, useState } from 'react';
import {
  Image,
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { RootState } from '../../state/storeTypes';
import { useAppSelector } from '../../state/hooks';
import nameBand from '../../assets/name-band.png';
import { ScanGlyph } from '../../components/ScanGlyph';
import { structureIdOf } from '../../api/models/ids';
import type { StructureArg } from '../../state/realdata/stationTreeSelectors';
import { Toast } from '../../components/toast';
import { selectStructureSummary } from '../../state/realdata/liveStatusSelectors';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import type { StructureCodeDialog as CodeDialog } from './StructureCodeDialog';
import { MIN_TOUCH, Text } from '../../components/kit';

/** Room around the code button that answers a finger as well. */
const CODE_AREA_MARGIN = 8;
/**
 * The order is fixed: the entry at index i is shown with byLevel[i], so the first takes
 * byLevel[0]. The colours are keys of the theme, and "as const" keeps them literal so that
 * colors[level.color] type-checks.
 */
const LEVELS = [
  { name: '一级告警', color: 'level1' },
  { name: '二级告警', color: 'level2' },
  { name: '三级告警', color: 'level3' },
] as const;

/**
 * Built from a type-only import, which vanishes when compiled. Importing the component as a value
 * would pull the dialog's code in together with this card.
 */
type Dialog = ComponentType<ComponentProps<typeof CodeDialog>>;
/**
 * Shared by all cards and kept when one unmounts. It is set only after a successful import, so
 * after a failed one it is still null and the next press tries again.
 */
let loadedDialog: Dialog | null = null;

/** The code's drawing and its encoder, fetched when a user first opens a code; a failed fetch can be retried. */
function loadDialog(): Promise<Dialog> {
  // Once loaded, no further import is needed; the promise is there only so that callers can treat
  // both cases alike.
  if (loadedDialog) return Promise.resolve(loadedDialog);
  return import('./StructureCodeDialog').then((m) => (loadedDialog = m.StructureCodeDialog));
}

/** Picture with name band, introduction, alarm count and the new alarms by level of one structure. */
export function StructureSummaryCard({ structureId }: { structureId: StructureArg }) {
  const colors = useColors();
  const styles = useStyles();
  const summary = useAppSelector((s: RootState) => selectStructureSummary(s, structureId));
  // Follows the window, so the picture is resized when the device is turned or the browser window
  // changes.
  const { width } = useWindowDimensions();
  // A window 375 wide gives a picture of 335. The lower bound of 0 keeps a window narrower than 40
  // from producing a negative width.
  const pictureWidth = Math.max(0, width - 40);
  // Without the alarms' answer there is no count to show: "-", never a 0 that reads as all clear.
  const count = (n: number) => (summary.countsKnown ? String(n) : '-');
  // Null when the argument gives no usable id. There is then no address to encode, so neither the
  // code button nor the dialog is drawn, while the rest of the card still is.
  const id = structureIdOf(structureId);
  // Written with a capital because it is used as a JSX tag; a lower-case name would be read as a
  // built-in element.
  const [CodeShown, setCodeShown] = useState<Dialog | null>(null);
  // The component is wrapped in a function because a state setter calls any function it is given:
  // passed bare, the dialog would be run as an updater and its result stored. A failed load is
  // handled in the same then, so the press leaves no unhandled rejection.
  const showCode = () =>
    loadDialog().then(
      (dialog) => setCodeShown(() => dialog),
      () => Toast.fail('加载失败，请重试', 2),
    );

  // Built once and placed in whichever band the platform uses below: the stretched image on
  // Android, a plain coloured view elsewhere.
  const name = (
    <Text style={styles.name} numberOfLines={1}>
      {summary.name}
    </Text>
  );
  // The dialog stands outside the picture's view, and each figure is repeated in the label of its
  // box, so that a screen reader says "告警统计 3", or "-" when the count is unknown.
  return (
    <View>
      <View style={[styles.picture, { width: pictureWidth }]}>
        {summary.portrait ? (
          <Image
            source={{ uri: summary.portrait }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={summary.name || '结构物图片'}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.noPicture]}>
            <MaterialCommunityIcons name="image-outline" size={48} color={colors.textMuted} />
          </View>
        )}
        {Platform.OS === 'android' ? (
          <ImageBackground source={nameBand} style={styles.band} resizeMode="stretch">
            {name}
          </ImageBackground>
        ) : (
          <View style={[styles.band, styles.darkBand]}>{name}</View>
        )}
        {id !== null ? (
          <Pressable
            style={styles.codeArea}
            onPress={() => void showCode()}
            accessibilityRole="button"
            accessibilityLabel="结构物二维码"
          >
            <View style={styles.codeButton}>
              <ScanGlyph size={16} color={colors.onDark} />
              <Text style={styles.codeText}>二维码</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
      {CodeShown && id !== null ? (
        <CodeShown structureId={id} name={summary.name} onClose={() => setCodeShown(null)} />
      ) : null}

      <View style={styles.infoRow}>
        <Text style={styles.desc}>简介： {summary.desc}</Text>
        <View style={styles.countBox} accessibilityLabel={`告警统计 ${count(summary.alarmCount)}`}>
          <Text style={styles.count}>{count(summary.alarmCount)}</Text>
          <Text style={styles.caption}>告警统计</Text>
        </View>
      </View>

      <View style={styles.latest}>
        <View style={styles.latestTitle}>
          <MaterialCommunityIcons name="bell-ring-outline" size={24} color={colors.alarm} />
          <Text style={styles.latestText}>最新告警:</Text>
        </View>
        <View style={styles.levels}>
          {LEVELS.map((level, i) => (
            <View
              key={level.name}
              style={styles.level}
              accessibilityLabel={`${level.name} ${count(summary.byLevel[i])}`}
            >
              <Text style={styles.levelCount}>{count(summary.byLevel[i])}</Text>
              <View style={styles.levelNameRow}>
                <View style={[styles.dot, { backgroundColor: colors[level.color] }]} />
                <Text style={styles.levelName}>{level.name}</Text>
              </View>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The code area starts 10 - 8 = 2 from the picture's right edge and its padding adds 8, which puts
 * the drawn button at 10; changing CODE_AREA_MARGIN alters the touch area, not that distance. The
 * picture clips its content, so the image and the name band keep within its rounded top corners.
 * The introduction and the count share their row two to one.
 */
const useStyles = makeStyles((colors) => ({
  picture: {
    height: 190,
    marginLeft: spacing.xl,
    marginTop: spacing.lMinus,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.pictureHolder,
  },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
  },
  darkBand: { backgroundColor: colors.nameBand },
  // A finger's area around the button, which is drawn 10 from the picture's corner.
  codeArea: {
    position: 'absolute',
    top: 10 - CODE_AREA_MARGIN,
    right: 10 - CODE_AREA_MARGIN,
    padding: CODE_AREA_MARGIN,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
  },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sPlus,
    paddingVertical: spacing.xsPlus,
    borderRadius: 14,
    backgroundColor: colors.nameBand,
  },
  codeText: { marginLeft: spacing.xsPlus, color: colors.onDark, fontSize: fontSizes.small },
  name: { color: colors.onDark, fontSize: fontSizes.header },
  infoRow: {
    flexDirection: 'row',
    marginHorizontal: spacing.xl,
    paddingVertical: spacing.mPlus,
    borderBottomWidth: 1,
    borderBottomColor: colors.ruleLight,
  },
  desc: {
    flex: 2,
    fontSize: fontSizes.body,
    color: colors.textBody,
    lineHeight: 21,
    paddingRight: spacing.s,
  },
  countBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The red of alarm texts: #FF0000 reads too faintly on white.
  count: { fontSize: fontSizes.header, fontWeight: 'bold', color: colors.alarm, textAlign: 'center' },
  caption: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textSecondary },
  latest: {
    marginHorizontal: spacing.xl,
    paddingVertical: spacing.mPlus,
    borderBottomWidth: 1,
    borderBottomColor: colors.ruleLight,
  },
  latestTitle: { flexDirection: 'row', alignItems: 'center' },
  latestText: { marginLeft: spacing.sMinus, fontSize: fontSizes.body, color: colors.text },
  levels: { flexDirection: 'row', marginTop: spacing.sPlus },
  level: { flex: 1, alignItems: 'center' },
  levelCount: { fontSize: fontSizes.figure, textAlign: 'center', color: colors.text },
  levelNameRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: spacing.xs },
  levelName: { fontSize: fontSizes.small, color: colors.textBody },
}));
