import { Toast } from '../../components/toast';

/** Address of the project portal whose QR codes carry a project key in their query key `p`. */
export const projectPortalUrl: string =
  process.env.EXPO_PUBLIC_PROJECT_PORTAL || 'https://portal.lumiqa.cn/app';

/**
 * The project key of a scanned text: only an address with exactly the portal's origin and path counts, and
 * only its query key `p` is read, so a look-alike address cannot smuggle a key in.
 */
export function projectKeyFromQr(text: string, portal: string = projectPortalUrl): string | null {
  let scanned: URL;
  let expected: URL;
  try {
    scanned = new URL(text.trim());
    expected = new URL(portal);
  } catch {
    return null;
  }
  if (scanned.origin !== expected.origin || scanned.pathname !== expected.pathname) return null;
  const key = scanned.searchParams.get('p');
  return key ? key : null;
}

export interface BarcodeDeps {
  persistProject: (key: string) => void;
  openLogin: () => void;
  portal?: string;
}

/** Handles a decoded QR text: after the recognition toast, either stores the project and opens the login. */
export function barcodeReceived(text: string, deps: BarcodeDeps): void {
  Toast.loading('二维码识别中...', 3);
  const key = projectKeyFromQr(text, deps.portal);
  setTimeout(() => {
    Toast.hide();
    if (key) {
      deps.persistProject(key);
      deps.openLogin();
    } else {
      Toast.fail('无效二维码', 2);
    }
  }, 3000);
}
