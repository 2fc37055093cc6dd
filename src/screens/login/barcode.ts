import { Platform } from 'react-native';

import { apiBase } from '../../api/config';
import { getPathFromState, getStateFromPath } from '../../navigation/linking';
import { Toast } from '../../components/toast';

/** Address of the project portal whose QR codes carry a project key in their query key `p`. */
export const projectPortalUrl: string =
  process.env.EXPO_PUBLIC_PROJECT_PORTAL || 'https://portal.lumiqa.cn/app';

const RECOGNISING = '二维码识别中...';
const INVALID = '无效二维码';
const WAIT_MS = 3000;

interface Address {
  /** Scheme and host in lower case, with the port when one is written. */
  origin: string;
  path: string;
  query: string;
}

/**
 * An http(s) address taken apart by one strict rule, the same on the phone and in the browser (the phone's URL
 * class only approximates the browser's): no user part, no spaces, a host of letters, digits, dots and dashes.
 */
export function parseAddress(text: string): Address | null {
  const m = /^(https?):\/\/([a-z0-9.-]+(?::[0-9]{1,5})?)(\/[^?#\s]*)?(?:\?([^#\s]*))?(?:#\S*)?$/i.exec(
    text.trim(),
  );
  if (!m) return null;
  return { origin: `${m[1]}://${m[2]}`.toLowerCase(), path: m[3] || '/', query: m[4] ?? '' };
}

function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== name) continue;
    try {
      return decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The project key of a scanned text: only an address with exactly the portal's origin and path counts, and
 * only its query key `p` is read, so a look-alike address cannot smuggle a key in.
 */
export function projectKeyFromQr(text: string, portal: string = projectPortalUrl): string | null {
  const scanned = parseAddress(text);
  const expected = parseAddress(portal);
  if (!scanned || !expected) return null;
  if (scanned.origin !== expected.origin || scanned.path !== expected.path) return null;
  const key = queryValue(scanned.query, 'p');
  return key ? key : null;
}

/**
 * Where the web build of the app lives: the page's own origin in the browser; on the phone the cloud's, which
 * serves the web build beside the open API.
 */
export function appAddress(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/`;
  const api = parseAddress(apiBase);
  return api ? `${api.origin}/` : '';
}

export interface StructureCode {
  structureId: number;
  tab: number;
}

/** The app's own address of a structure: what its QR code holds, and what the browser shows for it. */
export function structureAddress(structureId: number, app: string = appAddress()): string {
  const path = getPathFromState({
    routes: [{ name: 'RealData', params: { tab: 1, title: '实时数据', structureId } }],
  });
  return `${app.replace(/\/$/, '')}${path}`;
}

/** The structure a scanned text names: the app's own address of a structure's detail screen, else null. */
export function structureFromQr(text: string, app: string = appAddress()): StructureCode | null {
  const scanned = parseAddress(text);
  const home = parseAddress(app);
  if (!scanned || !home || scanned.origin !== home.origin) return null;
  const base = home.path.endsWith('/') ? home.path : `${home.path}/`;
  if (!scanned.path.startsWith(base)) return null;
  const state = getStateFromPath(scanned.path.slice(base.length));
  const top = state?.routes[state.routes.length - 1];
  if (!top || top.name !== 'RealData') return null;
  const params = top.params as { tab?: number | string; structureId?: number | string } | undefined;
  if (typeof params?.structureId !== 'number' || typeof params.tab !== 'number') return null;
  return { structureId: params.structureId, tab: params.tab };
}

export interface BarcodeDeps {
  persistProject: (key: string) => void;
  openLogin: () => void;
  portal?: string;
}

/**
 * Handles a decoded QR text: after the recognition toast, either stores the project and opens the login, or
 * says the code is not one. Returns the cancel of what is still to come, for a screen that the user leaves.
 */
export function barcodeReceived(text: string, deps: BarcodeDeps): () => void {
  Toast.loading(RECOGNISING, 3);
  const key = projectKeyFromQr(text, deps.portal);
  const timer = setTimeout(() => {
    Toast.hide();
    if (key) {
      deps.persistProject(key);
      deps.openLogin();
    } else {
      Toast.fail(INVALID, 2);
    }
  }, WAIT_MS);
  return () => {
    clearTimeout(timer);
    Toast.hide();
  };
}

export interface StructureCodeDeps {
  /** The ids of the signed-in project's structures, or null when they could not be loaded. */
  structureIds: () => Promise<number[] | null>;
  openStructure: (code: StructureCode) => void;
  app?: string;
}

/**
 * Handles a decoded QR text for a signed-in user: a structure of the signed-in project opens; any other code,
 * and a structure of another project, is "无效二维码". Resolves with whether a structure opened; the returned
 * cancel drops a check still under way.
 */
export function structureCodeReceived(
  text: string,
  deps: StructureCodeDeps,
): { done: Promise<boolean>; cancel: () => void } {
  let live = true;
  const code = structureFromQr(text, deps.app);
  Toast.loading(RECOGNISING, 0);
  const done = (async () => {
    const ids = code ? await deps.structureIds() : [];
    if (!live) return false;
    Toast.hide();
    if (ids === null) {
      Toast.fail('结构物列表加载失败，请重试', 2);
      return false;
    }
    if (code && ids.includes(code.structureId)) {
      deps.openStructure(code);
      return true;
    }
    Toast.fail(INVALID, 2);
    return false;
  })();
  return {
    done,
    cancel: () => {
      if (!live) return;
      live = false;
      Toast.hide();
    },
  };
}
