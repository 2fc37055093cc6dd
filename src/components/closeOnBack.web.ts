import { useEffect, useRef } from 'react';

/*
 * The browser's Back closes what is open over a screen before it leaves the screen. While anything is open,
 * one extra history entry sits on top of the screen's own: same address, same navigation `id` (so the
 * navigation's history keeps its place), plus a token of ours. Back from it closes the layer in front; a
 * layer that closes by itself takes its entry away again. The navigation never sees these steps: our
 * listener runs first (capture phase) and stops the event whenever the screen itself stays.
 */

const KEY = 'closeOnBack';

interface Layer {
  close: () => void;
  /** A layer that Back leaves open: the screen and the layer both stay, and the step is taken back. */
  stays?: boolean;
}

/** What is open, bottom first. */
const layers: Layer[] = [];
/** Our history entry while something is open: its token and the navigation entry it sits on. */
let entry: { token: string; navId: unknown } | null = null;
/** The traversals we started ourselves and have not seen land; `hide` keeps the navigation out of it. */
const ownPops: { hide: boolean }[] = [];
/** Tokens of our entries left in the forward history once what they stood for had closed. */
const closed = new Set<string>();
let count = 0;
let scheduled = false;

const field = (state: unknown, name: string): unknown =>
  state != null && typeof state === 'object' ? (state as Record<string, unknown>)[name] : undefined;

function sync(turnPassed = false) {
  scheduled = false;
  // A traversal of ours is under way: decide once it has landed.
  if (ownPops.length > 0) return;
  const current: unknown = window.history.state;
  if (layers.length > 0 && entry === null) {
    count += 1;
    entry = { token: `${Date.now()}-${count}`, navId: field(current, 'id') };
    const base = current != null && typeof current === 'object' ? current : {};
    window.history.pushState({ ...base, [KEY]: entry.token }, '');
  } else if (layers.length === 0 && entry !== null) {
    // A layer closed by a press that also opens another screen: the navigation writes that screen's entry
    // within this turn, so ours is taken away only after it, when it is still the current one (else it stays
    // under that screen as a step back to this one).
    if (!turnPassed) {
      setTimeout(() => sync(true), 0);
      return;
    }
    const ours =
      field(current, KEY) === entry.token ||
      (entry.navId !== undefined && field(current, 'id') === entry.navId);
    if (ours) {
      closed.add(entry.token);
      ownPops.push({ hide: true });
      window.history.back();
    }
    entry = null;
  }
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  // After the current render: a picker that hands over to the next one in the same step keeps the entry.
  queueMicrotask(() => sync());
}

function onPopState(event: PopStateEvent) {
  const state: unknown = event.state;
  const own = ownPops.shift();
  if (own) {
    if (own.hide) event.stopImmediatePropagation();
    schedule();
    return;
  }
  const token = field(state, KEY);
  if (entry !== null && token !== entry.token) {
    // Back from our entry: the layer in front closes; the screen stays when the step went no further.
    const sameScreen = entry.navId !== undefined && field(state, 'id') === entry.navId;
    closed.add(entry.token);
    entry = null;
    if (sameScreen) event.stopImmediatePropagation();
    const front = layers[layers.length - 1];
    if (front && !front.stays) {
      layers.pop();
      front.close();
    }
    // Layers below the one closed, or the one that stays, get an entry of their own again.
    schedule();
    return;
  }
  if (entry === null && typeof token === 'string' && closed.has(token)) {
    // Forward onto the entry of something already closed: nothing to show there, so straight back.
    event.stopImmediatePropagation();
    ownPops.push({ hide: true });
    window.history.back();
  }
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/** Keeps `layer` among the open ones while `open` holds. */
function useLayer(open: boolean, layer: () => Layer) {
  const make = useRef(layer);
  useEffect(() => {
    if (!open) return;
    const current = make.current();
    layers.push(current);
    schedule();
    return () => {
      const i = layers.indexOf(current);
      if (i >= 0) layers.splice(i, 1);
      schedule();
    };
  }, [open]);
}

/**
 * While `open` holds, the browser's Back neither closes what the caller shows nor leaves the screen: for sheets
 * and dialogs that close only through their own controls.
 */
export function useStayOnBack(open: boolean) {
  useLayer(open, () => ({ close: () => undefined, stays: true }));
}

/** While `open` holds, the browser's Back closes what the caller shows instead of leaving the screen. */
export function useCloseOnBack(open: boolean, close: () => void) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useLayer(open, () => ({ close: () => latest.current() }));
}
