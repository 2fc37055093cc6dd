import { Asset } from 'expo-asset';
import { CameraView } from 'expo-camera';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraAccess, QrCameraProps } from './qrCamera.types';

export type { CameraAccess, QrCameraProps } from './qrCamera.types';

/**
 * Asks the browser for a camera: only a secure page (https, or this machine) has one at all. A refusal is
 * remembered by the browser for the site, so asking again shows nothing until the user changes its setting.
 */
export async function askCamera(): Promise<CameraAccess> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'missing';
  try {
    const stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } } });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'blocked' : 'missing';
  }
}

/** A page cannot open the browser's settings: the screen tells the user where the setting is. */
export const cameraSettings = { canOpen: false, open: (): void => {} };

/**
 * Browsers without a barcode reader of their own (Chromium on Linux and Windows, Firefox) get expo-camera's
 * stand-in over ZXing's WebAssembly. Its module would fetch the WebAssembly from a public CDN: it is served
 * with the app instead, and fetched only when the scan screen shows the camera.
 */
let decoderReady: Promise<void> | null = null;
function prepareDecoder(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return Promise.resolve();
  decoderReady ??= (async () => {
    const [{ setZXingModuleOverrides }, wasm] = await Promise.all([
      import('barcode-detector'),
      // An asset of the bundle (metro.config.js lists .wasm files as assets): its address in the export.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri,
    ]);
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    });
  })().catch((error: unknown) => {
    decoderReady = null;
    throw error;
  });
  return decoderReady;
}

function torchOf(holder: unknown): boolean {
  const video = (holder as HTMLElement | null)?.querySelector?.('video');
  const track = (video?.srcObject as MediaStream | null | undefined)?.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch === true;
}

/** The camera's picture in the page, its frames read for QR codes by the browser's reader or ZXing's. */
export function QrCamera({ torch, onRead, onReady, onFailure }: QrCameraProps) {
  const [decoder, setDecoder] = useState<'loading' | 'ready'>('loading');
  const holder = useRef<View>(null);
  const failed = useEffectEvent(() => onFailure());

  useEffect(() => {
    let live = true;
    prepareDecoder().then(
      () => live && setDecoder('ready'),
      () => live && failed(),
    );
    return () => {
      live = false;
    };
  }, []);

  if (decoder !== 'ready') return null;
  return (
    <View ref={holder} style={StyleSheet.absoluteFill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => onRead(result.data)}
        onCameraReady={() => onReady(torchOf(holder.current))}
        onMountError={onFailure}
      />
    </View>
  );
}
