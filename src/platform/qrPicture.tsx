/*
 * Encodes the text as one path in module units, lets the view box scale it to `size`, and on
 * `share` turns the mounted drawing into base64 PNG data for `sharePicture`.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath } from './qrMatrix';
import type { QrPictureHandle, QrPictureProps } from './qrPicture.types';
import { sharePicture } from './sharePicture';

export type { QrPictureHandle, QrPictureProps } from './qrPicture.types';

/** A QR code drawn as vector shapes; its picture is shared as a PNG through the system's share sheet. */
export const QrPicture = forwardRef<QrPictureHandle, QrPictureProps>(function QrPicture(
  { text, size, accessibilityLabel },
  ref,
) {
  // A change of `size` alone only rescales the drawing, without encoding again.
  const { path, cells } = useMemo(() => qrPath(text), [text]);
  const svg = useRef<Svg>(null);
  useImperativeHandle(ref, () => ({
    async share(fileName, title) {
      const drawn = svg.current;
      // The ref is null before mounting and after unmounting; the caller then gets a rejected
      // promise.
      if (!drawn) throw new Error('the code is not drawn');
      const base64 = await new Promise<string>((resolve) =>
        drawn.toDataURL(resolve, { width: 512, height: 512 }),
      );
      await sharePicture(base64, fileName, title);
      return 'shared';
    },
  }));
  // 21 modules plus the border make 29 cells: at `size` 290, 10 points each.
  return (
    <Svg
      ref={svg}
      width={size}
      height={size}
      viewBox={`0 0 ${cells} ${cells}`}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
    >
      <Rect x={0} y={0} width={cells} height={cells} fill="#ffffff" />
      <Path d={path} fill="#000000" />
    </Svg>
  );
});
