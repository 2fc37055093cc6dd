/**
 * The camera as the scan screen uses it. `granted`: the picture can show; `refused`: the user said no, and may
 * be asked again; `blocked`: the system will not ask again, only its settings can allow it; `missing`: this
 * device or browser has no camera the app can use.
 */
export type CameraAccess = 'granted' | 'refused' | 'blocked' | 'missing';

export interface QrCameraProps {
  /** The torch is lit while true, where the camera has one. */
  torch: boolean;
  /** Every QR text decoded from the picture, as often as the camera reads it. */
  onRead: (text: string) => void;
  /** The picture shows; `hasTorch` tells whether the torch control can do anything. */
  onReady: (hasTorch: boolean) => void;
  /** The camera could not start after all (taken by another app, unplugged). */
  onFailure: () => void;
}
