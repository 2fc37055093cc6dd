/**
 * Pointers down on the page now. In the browser the rest of the app arrives at any moment, and a tap that began
 * on the first screens must end on them: the count is kept from the first script on, in the capture phase.
 */
let pointersDown = 0;
window.addEventListener('pointerdown', () => pointersDown++, true);
const up = () => (pointersDown = Math.max(0, pointersDown - 1));
window.addEventListener('pointerup', up, true);
window.addEventListener('pointercancel', up, true);

export const touching = (): boolean => pointersDown > 0;

/** Runs `then` once the pointers are up and the tap they made has been handled; returns its cancel. */
export function afterTouch(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    if (touching()) return;
    window.removeEventListener('pointerup', done);
    window.removeEventListener('pointercancel', done);
    timer = setTimeout(then, 0);
  };
  window.addEventListener('pointerup', done);
  window.addEventListener('pointercancel', done);
  return () => {
    window.removeEventListener('pointerup', done);
    window.removeEventListener('pointercancel', done);
    clearTimeout(timer);
  };
}
