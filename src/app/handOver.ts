import { type RefObject, useEffect, useState } from 'react';

import { afterTouch, touching } from '../platform/pointers';
import type { StartupOutcome } from '../state/login/startupDecision';
import { setHandingOver } from '../navigation/screenMemory';
import { flushSync } from './flushSync';
import { type Rest, loadRestModule } from './restLoader';
import type { FrameRoute } from './StartFrame';
import type { StartStore } from './startStore';

/** How start-up goes: the first screens in the frame, or a reload of a signed-in address signing in first. */
export type Phase =
  | { kind: 'frame' }
  | { kind: 'signingIn'; outcome: StartupOutcome | null }
  | { kind: 'stack'; App: Rest['RestOfApp']; initial: ReturnType<Rest['initialStack']> };

/** The rest of the app: the navigation stack with every screen, the control library and all the slices. */
let rest: Promise<Rest> | null = null;
function loadRest(): Promise<Rest> {
  rest ??= loadRestModule().catch((error: unknown) => {
    rest = null;
    throw error;
  });
  return rest;
}

/** The rest of the app once it is wanted and has loaded; without a network it is tried again a little later. */
export function useRest(wanted: boolean): Rest | null {
  const [loaded, setLoaded] = useState<Rest | null>(null);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    const attempt = () =>
      loadRest().then(
        (module) => live && setLoaded(module),
        // Offline: the first screens work on; try again a little later.
        () => live && setTimeout(attempt, 3000),
      );
    void attempt();
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

interface HandOver {
  loaded: Rest | null;
  phase: Phase;
  store: StartStore;
  setPhase: (next: Phase) => void;
  /** Settles once the stored values the screens read are there, when the flag below turns true. */
  valuesRead: Promise<void>;
  read: RefObject<boolean>;
  /** The first screens' routes as they stand now. */
  routesRef: RefObject<FrameRoute[]>;
}

/**
 * The hand-over to the rest of the app, once it is there (and a reload's sign-in has ended), between two taps: a
 * tap that began on the first screens ends there. The rest takes over the same store and the routes as they stand.
 */
export function useHandOver({ loaded, phase, store, setPhase, valuesRead, read, routesRef }: HandOver): void {
  const [untouched, setUntouched] = useState(0);
  useEffect(() => {
    if (!loaded || phase.kind === 'stack') return;
    if (phase.kind === 'signingIn' && phase.outcome === null) return;
    // The screens of the stack read the stored values as the frame's do.
    if (!read.current) {
      let live = true;
      void valuesRead.then(() => live && setUntouched((n) => n + 1));
      return () => {
        live = false;
      };
    }
    if (touching()) return afterTouch(() => setUntouched((n) => n + 1));
    loaded.takeOver(store);
    const initial =
      phase.kind === 'signingIn'
        ? loaded.initialAfterSignIn(phase.outcome ?? 'Login')
        : loaded.initialStack(routesRef.current);
    setHandingOver(true);
    // Drawn at once, in this task: no tap can land between the check above and the swap. From a microtask,
    // as React cannot draw at once while it is still committing (where this effect may run).
    queueMicrotask(() => flushSync(() => setPhase({ kind: 'stack', App: loaded.RestOfApp, initial })));
  }, [loaded, phase, store, setPhase, untouched, valuesRead, read, routesRef]);
}
