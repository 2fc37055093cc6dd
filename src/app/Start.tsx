// First: the window the screens are told of is the phone column's.
import { PhoneColumn } from './phoneColumn';

import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, LogBox, Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { StartBackground } from '../components/StartBackground';
import { Toast, ToastHost } from '../components/toast';
import { registerServiceWorker } from '../platform/serviceWorker';
import { setSystemToastStandIn } from '../platform/systemToast';
import '../state/constants';
import { startUpWithKept } from '../state/offline/startOffline';
import { readStartupValues } from '../state/persist';
import { type Phase, useHandOver, useRest } from './handOver';
import { setHandingOver } from '../navigation/screenMemory';
import { mayBeSignedIn } from '../navigation/signedInPaths';
import {
  type FrameNavigation,
  type FrameRoute,
  StartFrame,
  framePath,
  frameRoute,
  inFrame,
} from './StartFrame';
import { createStartStore } from './startStore';
import { LookProvider } from './LookProvider';
import { useLook } from '../theme';

// The splash stays up until the start-up screen has decided where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Document screens receive the caller's callback as a route parameter; the app keeps no navigation state.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

setSystemToastStandIn((text) => Toast.info(text, 2));

/**
 * The insets to draw the first frame with: the phone's own, known at start; the browser draws none of its own.
 * Without them the provider would draw nothing until it has measured; it measures all the same, and updates.
 */
const START_METRICS: Metrics = (Platform.OS !== 'web' && initialWindowMetrics) || {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * Where start-up begins, known before anything is read: a reload or a pasted address of a signed-in screen signs
 * in first; any other start draws the start-up screen at once.
 */
function firstPhase(): Phase {
  if (Platform.OS !== 'web') return { kind: 'frame' };
  return mayBeSignedIn(window.location.pathname + window.location.search)
    ? { kind: 'signingIn', outcome: null }
    : { kind: 'frame' };
}

/** How long the first screen is left to settle after its first frames before the rest of the app loads. */
const SETTLE_MS = 100;

/**
 * The app's root. It draws the start-up decision, the project choice and the login form from light parts, and
 * right after their first frame loads the rest of the app, which takes over the same store and the screens as
 * they stand: same routes, same fields, same address.
 */
export default function Start() {
  const [store] = useState(createStartStore);
  // The values the first screens read when they are drawn, asked for before anything else. The start-up screen
  // needs none of them and is drawn meanwhile; the moves to the screens that do wait for them.
  const read = useRef(false);
  const [valuesRead] = useState(() => {
    const done = () => {
      read.current = true;
    };
    return readStartupValues().then(done, done);
  });
  // The phase and the frame's routes as they stand now, for the moves and the hand-over, which may come
  // between a change and the drawing of it (a tap's timer, the rest arriving).
  const [startPhase] = useState(firstPhase);
  const phaseRef = useRef<Phase>(startPhase);
  const [phase, setPhaseState] = useState<Phase>(startPhase);
  const setPhase = useCallback((next: Phase | ((p: Phase) => Phase)) => {
    phaseRef.current = typeof next === 'function' ? next(phaseRef.current) : next;
    setPhaseState(phaseRef.current);
  }, []);
  const [firstRoutes] = useState<FrameRoute[]>(() => [frameRoute('Judge')]);
  const routesRef = useRef<FrameRoute[]>(firstRoutes);
  const [routes, setRoutes] = useState<FrameRoute[]>(firstRoutes);
  const waiting = useRef<((nav: FrameNavigation) => void)[]>([]);
  const stack = useRef<FrameNavigation | null>(null);
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    if (phaseRef.current.kind === 'signingIn') {
      // A signed-in address signs in before any screen is drawn, once the values its screens read are there.
      setWanted(true);
      void valuesRead
        // Without a network, a user with kept data goes on to it.
        .then(() => store.dispatch(startUpWithKept({ beforeDecision: () => SplashScreen.hideAsync() })))
        .then((outcome) =>
          setPhase((p) => (p.kind === 'signingIn' ? { ...p, outcome: outcome ?? 'Login' } : p)),
        );
      return;
    }
    // Any other address starts afresh at the start-up screen.
    if (Platform.OS === 'web' && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  }, [store, setPhase, valuesRead]);

  // The rest loads once the first screen has been drawn and has settled (its evaluation takes the main thread
  // for a while), or at once when a screen of it is wanted.
  useEffect(() => {
    if (phase.kind !== 'frame' || routes.length < 2) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setWanted(true), SETTLE_MS);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [phase.kind, routes.length]);
  useEffect(() => {
    if (phase.kind !== 'frame') return;
    // A silent sign-in keeps the start-up screen up: have the signed-in screens ready when it ends.
    const timer = setTimeout(() => setWanted(true), 1000);
    return () => clearTimeout(timer);
  }, [phase.kind]);

  const loaded = useRest(wanted);
  useHandOver({ loaded, phase, store, setPhase, valuesRead, read, routesRef });

  // In the browser, Back from the first screens never lands on the start-up screen's bare background: it has
  // decided and has nothing to press. The stack's own guard takes over with the stack.
  useEffect(() => {
    if (Platform.OS !== 'web' || phase.kind !== 'frame') return;
    const onPopState = (event: PopStateEvent) => {
      if (window.location.pathname !== '/' || routesRef.current.length < 2) return;
      event.stopImmediatePropagation();
      window.history.go(1);
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, [phase.kind]);

  // In the browser, the app shell is kept for a start without a network: once the whole app is there, so that
  // fetching the shell never competes with the first screen and the rest of the app.
  useEffect(() => {
    if (phase.kind === 'stack') registerServiceWorker();
  }, [phase.kind]);

  /** A move the frame cannot make itself goes to the stack, at once or as soon as it is ready. */
  const viaStack = useCallback((go: (nav: FrameNavigation) => void) => {
    if (stack.current) go(stack.current);
    else {
      waiting.current.push(go);
      setWanted(true);
    }
  }, []);

  const to = useMemo<FrameNavigation>(
    () => ({
      navigate: function navigate(name, params) {
        if (stack.current || !inFrame(name) || phaseRef.current.kind !== 'frame') {
          viaStack((nav) => nav.navigate(name, params));
          return;
        }
        if (!read.current) {
          void valuesRead.then(() => navigate(name, params));
          return;
        }
        if (Platform.OS === 'web') window.history.pushState(null, '', framePath(name));
        routesRef.current = [...routesRef.current, frameRoute(name, params)];
        setRoutes(routesRef.current);
      },
      goBack: () => viaStack((nav) => nav.goBack()),
    }),
    [viaStack, valuesRead],
  );

  const onStackReady = useCallback((nav: FrameNavigation) => {
    setHandingOver(false);
    stack.current = nav;
    const queued = waiting.current;
    waiting.current = [];
    queued.forEach((go) => go(nav));
  }, []);

  let content;
  if (phase.kind === 'stack') {
    content = <phase.App initial={phase.initial} onReady={onStackReady} />;
  } else if (phase.kind === 'frame') {
    content = <StartFrame routes={routes} to={to} />;
  } else {
    content = <StartBackground signingIn />;
  }

  return (
    <Provider store={store}>
      <LookProvider>
        <PhoneColumn>
          <SafeAreaProvider initialMetrics={START_METRICS}>
            <View style={styles.root}>
              <LookStatusBar />
              {content}
              <ToastHost />
            </View>
          </SafeAreaProvider>
        </PhoneColumn>
      </LookProvider>
    </Provider>
  );
}

/** The status bar's icons until a screen sets its own: dark over the light look's grounds, light over the dark's. */
function LookStatusBar() {
  return <StatusBar style={useLook().name === 'dark' ? 'light' : 'dark'} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
