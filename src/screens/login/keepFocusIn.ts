import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's screen reader keeps to a modal view by itself; see keepFocusIn.web.ts. */
export function useKeepFocusIn(_ref: RefObject<View | null>, _active: boolean): void {}
