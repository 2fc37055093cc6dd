import { colors } from '../theme';

/*
 * Focus is drawn only while the user moves it with the keyboard: never on first paint, nor where a tap or
 * click put it. The ring is the app's colour and follows the control's rounded corners (an outline does). A
 * text field draws it around the rounded box it sits in, not around the bare input inside it.
 */

const KEYBOARD = 'data-keyboard-focus';

const css = `
:focus { outline: none; }
html[${KEYBOARD}] :focus-visible:not(input):not(textarea) {
  outline: 2px solid ${colors.primary};
  outline-offset: 2px;
}
html[${KEYBOARD}] :has(> input:focus-visible, > textarea:focus-visible) {
  outline: 2px solid ${colors.primary};
  outline-offset: 1px;
}`;

const style = document.createElement('style');
style.setAttribute('data-focus-ring', '');
style.textContent = css;
document.head.appendChild(style);

const root = document.documentElement;
window.addEventListener(
  'keydown',
  (event) => {
    if (event.key === 'Tab') root.setAttribute(KEYBOARD, '');
  },
  true,
);
window.addEventListener('pointerdown', () => root.removeAttribute(KEYBOARD), true);
