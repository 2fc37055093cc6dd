import { looks } from '../theme';

/*
 * Focus is drawn only while the user moves it with the keyboard: never on first paint, nor where a tap or
 * click put it. The ring is the app's colour and follows the control's rounded corners (an outline does). A
 * text field draws it around the rounded box it sits in, not around the bare input inside it.
 */

const KEYBOARD = 'data-keyboard-focus';

/**
 * The ring is two bands: the look's ring colour outside, a contrasting band inside it. One of the two stands at
 * 3:1 and more against any ground it is drawn on: the screens' grounds, blue buttons and the blue bar.
 */
const ring = (look: 'light' | 'dark', offset: number) => {
  const { focusRing, focusRingInner } = looks[look].colors;
  return `outline: 2px solid ${focusRing}; outline-offset: ${offset}px; box-shadow: 0 0 0 ${offset}px ${focusRingInner};`;
};

const css = `
:focus { outline: none; }
html[${KEYBOARD}] :focus-visible:not(input):not(textarea) { ${ring('light', 2)} }
html[${KEYBOARD}] :has(> input:focus-visible, > textarea:focus-visible) { ${ring('light', 1)} }
html[${KEYBOARD}][data-look="dark"] :focus-visible:not(input):not(textarea) { ${ring('dark', 2)} }
html[${KEYBOARD}][data-look="dark"] :has(> input:focus-visible, > textarea:focus-visible) { ${ring('dark', 1)} }`;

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
