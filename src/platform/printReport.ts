import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** An A4 page in the print layer's points. */
const A4 = { width: 595, height: 842 } as const;

/**
 * Writes the report page as a PDF into the app's cache under `fileName` and opens the system's share sheet
 * for it. Resolves once the sheet is closed.
 */
export async function outputReport(
  html: string,
  fileName: string,
  title: string,
  _onClosed?: () => void,
): Promise<'shared' | 'opened'> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const { uri } = await Print.printToFileAsync({ html, ...A4 });
  const target = new File(Paths.cache, fileName);
  if (target.exists) target.delete();
  new File(uri).moveSync(target);
  await Sharing.shareAsync(target.uri, {
    mimeType: 'application/pdf',
    dialogTitle: title,
    UTI: 'com.adobe.pdf',
  });
  return 'shared';
}

/** The phone shows no view of its own: the share sheet closes by itself. */
export function closeReport(): void {}
