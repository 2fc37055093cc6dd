// The encoder alone, without the package's canvas and text renderers.
import { create } from 'qrcode/lib/core/qrcode';

/** Modules of the white border that readers need around a code. */
export const QUIET = 4;

/** The dark modules of a QR code of `text`, as one path in module units (border included), and its side. */
export function qrPath(text: string): { path: string; cells: number } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) path += `M${c + QUIET} ${r + QUIET}h1v1h-1z`;
    }
  }
  return { path, cells: modules.size + QUIET * 2 };
}

/** Each dark module, for drawing onto a canvas. */
export function qrCells(text: string): { dark: (r: number, c: number) => boolean; size: number } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { dark: (r, c) => !!modules.get(r, c), size: modules.size };
}
