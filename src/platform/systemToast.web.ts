/** Browsers have no system toast: the app hands in its own info toast to stand in for it. */
let show: (text: string) => void = () => undefined;

export function setSystemToastStandIn(standIn: (text: string) => void): void {
  show = standIn;
}

export function showSystemToast(text: string): void {
  show(text);
}
