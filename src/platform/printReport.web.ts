/** The print view on show, if any (one at a time), and how it closes. */
let open: { view: HTMLElement; close: () => void } | null = null;

/** Closes the print view, if one is open. */
export function closeReport(): void {
  open?.close();
}

function button(label: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.setAttribute('aria-label', label);
  b.style.cssText =
    'height:34px;padding:0 16px;border-radius:17px;font-size:14px;cursor:pointer;' +
    (primary
      ? 'background:#1565C0;color:#fff;border:1px solid #1565C0;'
      : 'background:#fff;color:#1565C0;border:1px solid #1565C0;');
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Opens the report page over the app, as it will print, with "打印" (the browser's print, which also saves as
 * PDF) and "关闭". The page is shown in a frame that runs no script.
 */
export async function outputReport(
  html: string,
  _fileName: string,
  title: string,
  onClosed?: () => void,
): Promise<'shared' | 'opened'> {
  open?.close();
  const view = document.createElement('div');
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-modal', 'true');
  view.setAttribute('aria-label', `${title} 打印预览`);
  view.dataset.testid = 'report-print-view';
  view.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#f5f6f8;';
  const bar = document.createElement('div');
  bar.style.cssText =
    'display:flex;gap:10px;justify-content:flex-end;align-items:center;padding:10px 15px;background:#fff;' +
    'border-bottom:1px solid #d9d9d9;';
  const frame = document.createElement('iframe');
  frame.title = title;
  // Same origin, so that the view can ask the frame to print; no scripts inside it.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.srcdoc = html;
  frame.style.cssText = 'flex:1;border:0;background:#fff;width:100%;max-width:820px;margin:0 auto;';
  const close = () => {
    if (open?.view !== view) return;
    open = null;
    view.remove();
    document.removeEventListener('keydown', onKey, true);
    onClosed?.();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };
  const print = () => {
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } catch {
      window.print();
    }
  };
  bar.append(button('打印', true, print), button('关闭', false, close));
  view.append(bar, frame);
  document.body.appendChild(view);
  document.addEventListener('keydown', onKey, true);
  open = { view, close };
  await new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    setTimeout(resolve, 3000);
  });
  return 'opened';
}
