import { Camera, CameraView } from 'expo-camera';
import { Linking, StyleSheet } from 'react-native';

import type { CameraAccess, QrCameraProps } from './qrCamera.types';

export type { CameraAccess, QrCameraProps } from './qrCamera.types';

/** Asks for the CAMERA permission: the system's question, unless the user has told it not to ask again. */
export async function askCamera(): Promise<CameraAccess> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'refused' : 'blocked';
  } catch {
    return 'missing';
  }
}

/** The app's page of the system settings, where a blocked permission can be allowed again. */
export const cameraSettings = {
  canOpen: true,
  open: (): void => {
    void Linking.openSettings().catch(() => undefined);
  },
};

/** The back camera's picture, read by the system's barcode scanner for QR codes only. */
export function QrCamera({ torch, onRead, onReady, onFailure }: QrCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onRead(result.data)}
      // expo-camera tells nothing about the torch; phones' back cameras have one.
      onCameraReady={() => onReady(true)}
      onMountError={onFailure}
    />
  );
}
