/** The least a finger, gloved too, can hit: every control's touch area is at least this wide and high. */
export const MIN_TOUCH = 44;

/** Paper's icon button draws its icon inside this much room on each side. */
const ICON_BUTTON_PADDING = 8;

/**
 * The room around a control drawn `width` by `height` that brings its touch area up to the least, split evenly
 * on both sides; zero on a side that is large enough already.
 */
export function touchSlop(width: number, height: number): { horizontal: number; vertical: number } {
  return {
    horizontal: Math.max(0, Math.ceil((MIN_TOUCH - width) / 2)),
    vertical: Math.max(0, Math.ceil((MIN_TOUCH - height) / 2)),
  };
}

/** The side of an icon button's touch area for an icon of `size`: Paper's own, or the least when that is smaller. */
export function iconButtonSide(size: number): number {
  return Math.max(MIN_TOUCH, size + 2 * ICON_BUTTON_PADDING);
}

/** The height Paper's button is drawn with, unless given. */
export const PAPER_BUTTON_HEIGHT = 40;
