import { type ReactNode, useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize, View } from 'react-native';

import { looks, makeStyles } from '../theme';

/*
 * On a window wider than a phone the app is a phone-width column centred over a quiet backdrop, the window's
 * height tall. Screens size themselves from the window (charts, cards, full-screen views), so the window the
 * app is told of is the column; dialogs the toolkit puts at the end of the page are placed over the column too.
 * Windows up to the column's width are drawn as before, edge to edge.
 */

export const COLUMN_WIDTH = 480;

export const columnWidth = (windowWidth: number): number => Math.min(windowWidth, COLUMN_WIDTH);

type Dims = { window: ScaledSize; screen: ScaledSize };
type Handler = (dims: Dims) => void;

let seen: ScaledSize | null = null;
let told: ScaledSize | null = null;
/** The window as the column sees it: the same object while the window stays the same, as the toolkit's is. */
function asColumn(window: ScaledSize): ScaledSize {
  if (window !== seen) {
    seen = window;
    told = { ...window, width: columnWidth(window.width) };
  }
  return told as ScaledSize;
}

type Listening = { removeEventListener?: (type: 'change', handler: Handler) => void };
const windowSize = Dimensions.get.bind(Dimensions);
const listen = Dimensions.addEventListener.bind(Dimensions);
// The toolkit's own subscription removes itself through `removeEventListener`, which is replaced below: the
// inner handlers are taken off with the toolkit's original, or every unmounted listener would stay behind.
const unlisten = (Dimensions as unknown as Listening).removeEventListener?.bind(Dimensions);
const wrapped = new Map<Handler, { remove: () => void }>();

Dimensions.get = ((dim: 'window' | 'screen') =>
  dim === 'window' ? asColumn(windowSize('window')) : windowSize(dim)) as typeof Dimensions.get;
Dimensions.addEventListener = ((type: 'change', handler: Handler) => {
  const inner = (dims: Dims) => handler({ ...dims, window: asColumn(dims.window) });
  const sub = listen(type, inner);
  const remove = () => {
    if (unlisten) unlisten(type, inner);
    else sub.remove();
    wrapped.delete(handler);
  };
  wrapped.set(handler, { remove });
  return { remove };
}) as typeof Dimensions.addEventListener;
if (unlisten) {
  (Dimensions as unknown as Required<Listening>).removeEventListener = (_type, handler) =>
    wrapped.get(handler)?.remove();
}

// The toolkit's modal layers are fixed to the whole window, outside the app's own tree: over the column instead,
// except a view that is meant to fill the window (a chart shown full screen).
const style = document.createElement('style');
style.setAttribute('data-phone-column', '');
style.textContent = `
@media (min-width: ${COLUMN_WIDTH + 1}px) {
  html body { background-color: ${looks.light.colors.backdrop} !important; }
  html[data-look="dark"] body { background-color: ${looks.dark.colors.backdrop} !important; }
  body > div:not(#root):not(#main) [aria-modal="true"]:not(:has([data-testid="full-window"])) {
    left: calc(50% - ${COLUMN_WIDTH / 2}px) !important;
    right: auto !important;
    width: ${COLUMN_WIDTH}px !important;
    overflow: hidden;
  }
}`;
document.head.appendChild(style);

function subscribe(listener: () => void) {
  const sub = listen('change', listener);
  return () => (unlisten ? unlisten('change', listener) : sub.remove());
}
const fullWidth = () => windowSize('window').width;

/** The app's column: the whole window on a phone-sized one, else centred at phone width. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const width = useSyncExternalStore(subscribe, fullWidth);
  if (width <= COLUMN_WIDTH) return children;
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center' },
  column: {
    flex: 1,
    width: COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
}));
