import { type ReactNode, createContext, useContext } from 'react';

/**
 * What the app shows under every header, in the header's own flow (the news of new alarms): the screen below
 * makes room for it, so that it never lies over a header's buttons, a tab bar or a screen's controls.
 */
export const HeaderAdditionContext = createContext<ReactNode>(null);

export function HeaderAddition() {
  return useContext(HeaderAdditionContext);
}
