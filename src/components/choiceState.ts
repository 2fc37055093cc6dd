import { Platform, type AccessibilityProps } from 'react-native';

/**
 * The state of a choice drawn as a button (a filter value, a factor, a station): "selected" for TalkBack and
 * "pressed" in the browser, where a button may not carry "selected".
 */
export function choiceState(chosen: boolean): AccessibilityProps {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': chosen } as AccessibilityProps)
    : { accessibilityState: { selected: chosen } };
}
