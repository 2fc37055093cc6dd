/** Hands a text file to the browser as a download. */
export async function saveTextFile(
  text: string,
  fileName: string,
  mimeType: string,
  _title: string,
): Promise<'downloaded' | 'shared'> {
  const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return 'downloaded';
}
