import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * While `active` holds, the keyboard stays within the dialog drawn over the screen: focus that would move to
 * the screen beneath, or out of the page, comes round to the dialog's other end.
 */
export function useKeepFocusIn(ref: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    const dialog = ref.current as unknown as HTMLElement | null;
    if (!active || !dialog) return;
    const controls = () => [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
    let last: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Node;
      if (dialog.contains(target)) {
        last = target as Element;
        return;
      }
      const all = controls();
      if (all.length === 0) return;
      (last === all[0] ? all[all.length - 1] : all[0]).focus();
    };
    // Past the last control (or before the first) focus would leave the page: round to the other end.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) return;
      const edge = event.shiftKey ? all[0] : all[all.length - 1];
      if (document.activeElement !== edge) return;
      event.preventDefault();
      (event.shiftKey ? all[all.length - 1] : all[0]).focus();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [ref, active]);
}
