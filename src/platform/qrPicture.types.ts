export interface QrPictureProps {
  /** The text the code holds. */
  text: string;
  /** Side in points, quiet border included. */
  size: number;
  accessibilityLabel: string;
}

/** What a drawn code offers: hand its picture on (the share sheet, or a download in the browser). */
export interface QrPictureHandle {
  share: (fileName: string, title: string) => Promise<'shared' | 'downloaded'>;
}
