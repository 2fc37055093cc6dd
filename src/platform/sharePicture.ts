import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes a PNG, given as base64, into the app's cache under `fileName` and opens the system's share sheet
 * for it, so that the user can send it on or keep it. Resolves once the sheet is closed.
 */
export async function sharePicture(base64: string, fileName: string, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: title });
}
