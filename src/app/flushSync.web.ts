// The browser may deliver a tap between a state change and its drawing; this draws it in the same task.
export { flushSync } from 'react-dom';
