// The one part of react-dom the app calls itself (in the browser build); the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
