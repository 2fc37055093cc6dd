/*
 * Keeps a single toast in module variables, so plain code can show or hide one without a React
 * context. A call on `Toast` replaces `current`, starts a timer when the duration is positive, and
 * notifies the listeners. `ToastHost` subscribes to that store and redraws on each notification,
 * so a toast is visible only while a host is mounted.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Glyph } from '../platform/glyph';
import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { Text } from './kit';

export type ToastKind = 'success' | 'fail' | 'info' | 'loading';

export interface ToastEntry {
  id: number;
  kind: ToastKind;
  text: string;
  /** Seconds; 0 shows the toast until it is hidden. */
  duration: number;
}

/**
 * `useSyncExternalStore` compares snapshots by identity, so a change must assign a new object or
 * null here and then call `notify`; editing the entry in place would not redraw.
 */
let current: ToastEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((l) => l());
}

function clearTimer() {
  if (timer) clearTimeout(timer);
  timer = null;
}

/**
 * One toast at a time: showing replaces the one showing (whose closing action then never runs), hiding
 * removes it. The closing action runs only when a toast has run its full time.
 */
function show(kind: ToastKind, text: string, duration: number, onClose?: () => void): void {
  // The old timer goes first, or it would stay pending with no handle left to cancel it.
  clearTimer();
  const entry = { id: nextId++, kind, text, duration };
  current = entry;
  notify();
  // With 0 no timer starts, so `onClose` never runs; 3 closes after 3000 ms.
  if (duration > 0) {
    timer = setTimeout(() => {
      timer = null;
      if (current?.id !== entry.id) return;
      // The toast is cleared before `onClose` runs, so a toast shown from inside that callback
      // stays up.
      current = null;
      notify();
      onClose?.();
    }, duration * 1000);
  }
}

export const Toast = {
  success: (text: string, duration = 3, onClose?: () => void) => show('success', text, duration, onClose),
  fail: (text: string, duration = 3, onClose?: () => void) => show('fail', text, duration, onClose),
  info: (text: string, duration = 3, onClose?: () => void) => show('info', text, duration, onClose),
  loading: (text: string, duration = 0, onClose?: () => void) => show('loading', text, duration, onClose),
  hide(): void {
    // Cancelling the timer also drops the pending `onClose`.
    clearTimer();
    if (!current) return;
    current = null;
    notify();
  },
  current: (): ToastEntry | null => current,
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * There is no `loading` entry: that kind draws a spinner, and the check on `kind` narrows the type
 * before the lookup.
 */
const ICONS = {
  success: 'check-circle-outline',
  fail: 'close-circle-outline',
  info: 'information-outline',
} as const;

/** Draws the current toast above everything and swallows touches while it shows. */
export function ToastHost() {
  const colors = useColors();
  const styles = useStyles();
  const toast = useSyncExternalStore(subscribe, Toast.current, Toast.current);
  if (!toast) return null;
  return (
    <View style={styles.overlay} pointerEvents="auto" testID="toast-overlay">
      <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {toast.kind === 'loading' ? (
          <ActivityIndicator color={colors.onDark} size="large" />
        ) : (
          <Glyph name={ICONS[toast.kind]} size={36} color={colors.onDark} />
        )}
        {toast.text ? <Text style={styles.text}>{toast.text}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The overlay has no colour of its own, so the screen stays visible around the box while touches
 * are blocked.
 */
const useStyles = makeStyles((colors) => ({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    minWidth: 120,
    maxWidth: '70%',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
    borderRadius: 10,
    backgroundColor: colors.toast,
    alignItems: 'center',
  },
  text: {
    color: colors.onDark,
    fontSize: fontSizes.label,
    marginTop: spacing.s,
    textAlign: 'center',
    lineHeight: 21,
  },
}));
