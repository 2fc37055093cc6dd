/**
 * The first screens run on a small store of their own. When start-up opens the signed-in screens on kept data
 * without a network, the owner of that data is handed over here to the whole store, which starts from it. (The
 * value is read, not taken: the store's assembly runs each slice's start more than once.)
 */
let handedOver: string | null = null;

export function handOverStart(owner: string | null): void {
  handedOver = owner;
}

export function handedOverStart(): string | null {
  return handedOver;
}
