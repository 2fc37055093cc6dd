import { Platform } from 'react-native';

/**
 * The open-API base address, ending in "/api/v1/". The web build is served by the same origin as the API, so a
 * relative address is enough there; an Android build is given its address at build time (EXPO_PUBLIC_API_BASE),
 * and defaults to the demo cloud on the emulator host.
 */
const DEFAULT_BASE = Platform.OS === 'web' ? '/api/v1/' : 'http://10.0.2.2:8080/api/v1/';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const apiBase: string = withSlash(process.env.EXPO_PUBLIC_API_BASE || DEFAULT_BASE);

/** A request that has not been answered after this long counts as failed in transport. */
export const requestTimeoutMs: number = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30000;
