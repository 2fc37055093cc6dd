import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes a text file into the app's cache under `fileName` and opens the system's share sheet for it, so that
 * the user can send it on or keep it. Resolves once the sheet is closed.
 */
export async function saveTextFile(
  text: string,
  fileName: string,
  mimeType: string,
  title: string,
): Promise<'downloaded' | 'shared'> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  return 'shared';
}
