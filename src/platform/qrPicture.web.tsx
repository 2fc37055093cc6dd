import { forwardRef, useImperativeHandle, useMemo } from 'react';
import { Image } from 'react-native';

import { QUIET, qrCells } from './qrMatrix';
import type { QrPictureHandle, QrPictureProps } from './qrPicture.types';

export type { QrPictureHandle, QrPictureProps } from './qrPicture.types';

const PIXELS = 512;

/** The code as a PNG drawn on a canvas, crisp at any zoom: whole pixels for each module. */
function drawCode(text: string): HTMLCanvasElement {
  const { dark, size } = qrCells(text);
  const cells = size + QUIET * 2;
  const scale = Math.max(1, Math.floor(PIXELS / cells));
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = cells * scale;
  const g = canvas.getContext('2d');
  if (!g) return canvas;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#000000';
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (dark(r, c)) g.fillRect((c + QUIET) * scale, (r + QUIET) * scale, scale, scale);
    }
  }
  return canvas;
}

function download(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * A QR code as a picture in the page. Sharing hands the PNG to the system's share sheet where the browser has
 * one for files (phones), and downloads it elsewhere.
 */
export const QrPicture = forwardRef<QrPictureHandle, QrPictureProps>(function QrPicture(
  { text, size, accessibilityLabel },
  ref,
) {
  const canvas = useMemo(() => drawCode(text), [text]);
  const uri = useMemo(() => canvas.toDataURL('image/png'), [canvas]);
  useImperativeHandle(ref, () => ({
    async share(fileName, title) {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (blob && typeof navigator.canShare === 'function') {
        const file = new File([blob], fileName, { type: 'image/png' });
        if (navigator.canShare({ files: [file] })) {
          try {
            await navigator.share({ files: [file], title });
            return 'shared';
          } catch (error) {
            // The user closed the sheet: nothing to do. Any other failure falls back to the download.
            if ((error as { name?: string } | null)?.name === 'AbortError') return 'shared';
          }
        }
      }
      download(uri, fileName);
      return 'downloaded';
    },
  }));
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
    />
  );
});
