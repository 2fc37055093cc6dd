import { downloadBlob } from './download.web';

/** Hands a text file to the browser as a download. */
export async function saveTextFile(
  text: string,
  fileName: string,
  mimeType: string,
  _title: string,
): Promise<'downloaded' | 'shared'> {
  downloadBlob(new Blob([text], { type: `${mimeType};charset=utf-8` }), fileName);
  return 'downloaded';
}
