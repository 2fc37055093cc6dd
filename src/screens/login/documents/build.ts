/*
 * Builds the pieces of a legal document: most helpers pair one text with its kind, while list
 * returns an array of numbered items.
 */
import { DocPiece, ITEM_INDENT } from './types';

export const date = (text: string): DocPiece => ({ kind: 'date', text });
export const heading = (text: string): DocPiece => ({ kind: 'heading', text });
export const plainHeading = (text: string): DocPiece => ({ kind: 'plainHeading', text });
export const paragraph = (text: string): DocPiece => ({ kind: 'paragraph', text });
export const boldParagraph = (text: string): DocPiece => ({ kind: 'boldParagraph', text });

/** One numbered list: each entry becomes an indented item "(1) ...", "(2) ...", counting from 1. */
export function list(...entries: string[]): DocPiece[] {
  // The first entry "x" becomes the indent and "(1)x"; no entries give an empty array.
  return entries.map((entry, index) => ({ kind: 'item', text: `${ITEM_INDENT}(${index + 1})${entry}` }));
}
