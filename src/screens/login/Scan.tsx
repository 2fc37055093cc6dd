/*
 * Runs the camera square and hands each QR text to the rules for the mode the screen was opened
 * in. A phase drives the display: a press asks for camera access, and the answer leads to the
 * running camera or to a message with a way on. A text that is read passes two gates, one for work
 * in progress and one for texts already seen, before the rules take it. Those rules return a way
 * to cancel, kept in a ref so that leaving the screen stops what a code began.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, ImageBackground, Platform, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../assets/logo.png';
import scanBg from '../../assets/scan-bg.png';
import back from '../../assets/back.png';
import { useDoublePressExit } from '../../navigation/doublePress';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { ScreenProps } from '../../navigation/navigation';
import { useStatusBarStyle } from '../../platform/useStatusBarStyle';
import { type CameraAccess, QrCamera, askCamera, cameraSettings } from '../../platform/qrCamera';
import { getStructList } from '../../state/home/structLists';
import { writeKey } from '../../state/persist';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { type StructureCode, barcodeReceived, structureCodeReceived } from './barcode';
import { Button, Text } from '../../components/kit';

/**
 * Granted access is left out because it turns into 'camera'. 'failed' does not come from the
 * access question but from the camera component after it was started.
 */
type Phase = 'idle' | 'asking' | 'camera' | 'failed' | Exclude<CameraAccess, 'granted'>;

const TAB_TITLES: Record<number, string> = { 1: '实时数据', 2: '监测数据', 3: '告警信息' };

/** What the square says when there is no picture, and the way on that it offers. */
function refusal(phase: Phase): { detail: string; action: string } | null {
  // 'idle', 'asking' and 'camera' have no case and give null, so the message never shares the
  // square with the picture.
  switch (phase) {
    case 'refused':
      return { detail: '扫码需要使用相机，请允许本应用使用相机', action: '重新授权' };
    case 'blocked':
      // Where the settings can be opened, the button leads there; otherwise the same button asks
      // for access again, so the text has to tell the user where to change it first.
      return cameraSettings.canOpen
        ? { detail: '相机权限已关闭，请在系统设置中允许本应用使用相机', action: '去设置' }
        : { detail: '请在浏览器的网站设置中允许本网站使用相机，然后重试', action: '重试' };
    case 'missing':
      return { detail: '未找到可用的相机', action: '重试' };
    case 'failed':
      return { detail: '相机启动失败', action: '重试' };
    default:
      return null;
  }
}

/**
 * Reads QR codes with the camera in the square, started by "扫一扫". Signed out, a project portal's code chooses
 * the project and opens the login; opened from the overview (`mode` "structure"), the app's own address of a
 * structure of the signed-in project opens that structure.
 */
export function Scan({ navigation, route }: ScreenProps<'Scan'>) {
  const colors = useColors();
  const styles = useStyles();
  useDoublePressExit('exit');
  useStatusBarStyle(navigation, 'light');
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const dispatch = useAppDispatch();
  const forStructure = route.params?.mode === 'structure';
  const list = useAppSelector((s) => s.structLists);

  const [phase, setPhase] = useState<Phase>('idle');
  const [hasTorch, setHasTorch] = useState(false);
  const [torch, setTorch] = useState(false);
  // Number of the latest request for access. A request started as 1 is outdated when leaving the
  // screen raises the counter to 2, and its late answer is then ignored.
  const asking = useRef(0);
  /** Texts already handed on since "扫一扫": each goes through the rules once. */
  const seen = useRef(new Set<string>());
  const busy = useRef(false);
  const cancel = useRef<(() => void) | null>(null);
  // The list may change while a scan waits, and a closure would keep the one from its own render;
  // the ref gives later calls the current one.
  const latestList = useRef(list);
  useEffect(() => {
    latestList.current = list;
  }, [list]);

  // Back to the screen that opened this one; over the bare start-up screen the double-press exit stays.
  const openedBy = () => {
    // At index 0 the lookup reads routes[-1], which is undefined and gives null. 'Judge' is
    // treated the same way, so the back button is not drawn then and the hardware key is passed
    // on.
    const { routes, index } = navigation.getState();
    const below = routes[index - 1]?.name;
    return below && below !== 'Judge' ? below : null;
  };
  // Has no dependency list, so the listener is replaced after each render and works with that
  // render's values.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!openedBy()) return false;
      navigation.goBack();
      return true;
    });
    return () => sub.remove();
  });

  // The camera runs only while this screen is in front, and what a code started ends with it.
  useFocusEffect(
    useCallback(
      () => () => {
        // This cleanup runs when the screen loses focus. Clearing cancel keeps an earlier scan's
        // timer from touching busy, and raising asking discards an access answer still on its way.
        // The refusal phases survive, so their message is still there on return.
        cancel.current?.();
        cancel.current = null;
        busy.current = false;
        asking.current++;
        setTorch(false);
        setPhase((p) => (p === 'camera' || p === 'asking' ? 'idle' : p));
      },
      [],
    ),
  );
  useEffect(() => () => cancel.current?.(), []);

  const startCamera = async () => {
    const ask = ++asking.current;
    seen.current.clear();
    setPhase('asking');
    const access = await askCamera();
    if (ask !== asking.current) return;
    setPhase(access === 'granted' ? 'camera' : access);
  };

  // Shared by the main button and the one in the message. Pressing while the camera runs restarts
  // it: the phase leaves 'camera', which unmounts the camera component, and returns to it once
  // access is granted.
  const onScanPress = () => {
    if (phase === 'asking') return;
    if (phase === 'blocked' && cameraSettings.canOpen) {
      cameraSettings.open();
      return;
    }
    void startCamera();
  };

  // Null means that the list could not be loaded, which differs from an empty array, a loaded list
  // without structures. A list already loaded is used without a request.
  const structureIds = async (): Promise<number[] | null> => {
    const current = latestList.current;
    if (current.status === 'ok') return current.list.map((s) => s.id);
    const outcome = await dispatch(getStructList());
    return outcome.type === 'GET_LIST_SUCCESS' && 'list' in outcome ? outcome.list.map((s) => s.id) : null;
  };

  // Replaces this screen instead of pushing, so going back from the structure does not return to
  // the camera.
  const openStructure = ({ structureId, tab }: StructureCode) =>
    navigation.replace('RealData', { tab, title: TAB_TITLES[tab] ?? TAB_TITLES[1], structureId });

  const onRead = (text: string) => {
    // While a code is being worked on, other texts are dropped before they enter seen, so they can
    // still be read afterwards.
    if (busy.current || seen.current.has(text)) return;
    seen.current.add(text);
    busy.current = true;
    if (forStructure) {
      const scan = structureCodeReceived(text, { structureIds, openStructure });
      cancel.current = scan.cancel;
      void scan.done.then(() => {
        busy.current = false;
      });
      return;
    }
    const stop = barcodeReceived(text, {
      persistProject: (key) => void writeKey('p', key),
      openLogin: () => navigation.navigate('Login'),
    });
    cancel.current = stop;
    // The rules answer 3000 ms later; a code that was not one leaves the camera reading the next.
    setTimeout(() => {
      // Another value here means the screen was left or a later scan has taken over, and that
      // scan's busy flag is not this timer's to clear.
      if (cancel.current === stop) busy.current = false;
    }, 3000);
  };

  const message = refusal(phase);
  // Focus is checked as well as the phase, so the camera component is unmounted when another
  // screen comes in front. The torch switch appears once onReady has passed true.
  return (
    <ImageBackground source={scanBg} style={styles.bg} resizeMode="cover">
      {openedBy() ? (
        <Pressable
          onPress={() => navigation.goBack()}
          style={[styles.back, { top: insets.top + 8 }]}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Image source={back} style={styles.backArrow} resizeMode="contain" />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      ) : null}
      <View style={[styles.content, { paddingTop: 80 + insets.top }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumiqa" />
        <View style={styles.square} testID="scan-square">
          {phase === 'camera' && focused ? (
            <>
              <QrCamera
                torch={torch}
                onRead={onRead}
                onReady={setHasTorch}
                onFailure={() => setPhase('failed')}
              />
              {hasTorch ? (
                <Pressable
                  style={styles.torch}
                  onPress={() => setTorch((t) => !t)}
                  accessibilityRole="togglebutton"
                  accessibilityLabel="手电筒"
                  accessibilityState={{ checked: torch }}
                  aria-checked={torch}
                >
                  <Text style={styles.torchText}>{torch ? '关闭手电筒' : '打开手电筒'}</Text>
                </Pressable>
              ) : null}
            </>
          ) : null}
          {message ? (
            <View style={styles.refused} accessibilityRole="alert">
              <Text style={styles.refusedTitle}>无法使用相机</Text>
              <Text style={styles.refusedDetail}>{message.detail}</Text>
              <Button
                mode="outlined"
                textColor={colors.onDark}
                style={styles.refusedButton}
                onPress={onScanPress}
              >
                {message.action}
              </Button>
            </View>
          ) : null}
        </View>
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={onScanPress}
          loading={phase === 'asking'}
        >
          扫一扫
        </Button>
        <Text style={styles.hint}>{forStructure ? '扫码打开结构物' : '扫码获取项目编号'}</Text>
      </View>
    </ImageBackground>
  );
}

/**
 * zIndex lifts the back button over the content, which is drawn after it and fills the window. The
 * square hides its overflow so that the picture keeps to the rounded border.
 */
const useStyles = makeStyles((colors) => ({
  bg: { flex: 1 },
  back: {
    position: 'absolute',
    left: 12,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.xs,
  },
  backArrow: { width: 20, height: 20, tintColor: colors.onDark },
  backText: { color: colors.onDark, fontSize: fontSizes.title, marginLeft: spacing.xs },
  content: { flex: 1, alignItems: 'center' },
  logo: { width: 156, height: 42.5, marginBottom: 48 },
  square: {
    width: 257,
    height: 257,
    borderWidth: 1,
    borderColor: colors.onDarkFaint,
    borderRadius: 6,
    overflow: 'hidden',
  },
  torch: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    paddingHorizontal: spacing.mPlus,
    paddingVertical: spacing.sMinus,
    borderRadius: 16,
    backgroundColor: colors.scrim,
  },
  torchText: { color: colors.onDark, fontSize: fontSizes.caption },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  refusedTitle: { color: colors.onDark, fontSize: fontSizes.emphasis, fontWeight: 'bold' },
  refusedDetail: {
    color: colors.onDarkMuted,
    fontSize: fontSizes.caption,
    marginTop: spacing.sPlus,
    textAlign: 'center',
    lineHeight: 19,
  },
  refusedButton: { marginTop: spacing.l, borderColor: colors.onDarkFaint },
  button: { width: 300, marginTop: 40, borderRadius: 8 },
  buttonContent: { height: 45 },
  hint: { color: colors.onDarkMuted, marginTop: spacing.l, fontSize: fontSizes.body },
}));
