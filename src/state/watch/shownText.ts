/**
 * Texts of the cloud (alarm contents, structure names) as the banner and the notifications show them. They come
 * from whoever configured the alarm: a right-to-left override can make a text read backwards, control and
 * zero-width characters can hide or fake what follows. Those are taken out; what is left is shown.
 */

/** Bidirectional embeddings, overrides, isolates and marks; zero-width and other invisible format characters. */
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\u061C\u180E\uFEFF\u00AD]/g;
/** Control characters (C0, DEL and C1), line breaks and tabs among them. */
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;

/** What a text that held nothing visible is shown as. */
export const NO_CONTENT = '(无内容)';

/** The text with invisible and control characters taken out (breaks and tabs become a space). */
export function cleanShownText(text: string): string {
  const cleaned = text
    .replace(/[\t\n\r\u2028\u2029]+/g, ' ')
    .replace(CONTROL, '')
    .replace(INVISIBLE, '')
    .replace(/ {2,}/g, ' ')
    .trim();
  return cleaned === '' ? NO_CONTENT : cleaned;
}

/** The longest body a notification shows, in characters. */
export const NOTICE_BODY_MAX = 200;

/** A notification's body cut at NOTICE_BODY_MAX characters (whole characters, never half of a pair), with "…". */
export function cutNoticeBody(body: string): string {
  const chars = Array.from(body);
  return chars.length <= NOTICE_BODY_MAX ? body : `${chars.slice(0, NOTICE_BODY_MAX - 1).join('')}…`;
}
