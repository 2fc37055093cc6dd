/**
 * The legal documents ship with the app as data: a list of styled pieces that the document screen
 * renders as one scrolling block of text.
 */
export type DocPieceKind = 'date' | 'heading' | 'plainHeading' | 'paragraph' | 'boldParagraph' | 'item';

export interface DocPiece {
  kind: DocPieceKind;
  /** For 'item' the text already carries its indent (two em spaces) and its number, "(1)", "(2)", ... */
  text: string;
}

export interface LegalDocument {
  /** Shown bold and centred above the text; not part of the text block. */
  title: string;
  /** What follows a heading: a line break in the user agreement, a blank line in the privacy policy. */
  headingBreak: '\n' | '\n\n';
  pieces: DocPiece[];
}

/** A piece together with the line breaks that follow it in the text block. */
export interface DocSpan {
  kind: DocPieceKind;
  text: string;
  /** The line breaks after the piece; empty after the last piece. */
  after: string;
}

/** Two em spaces: the indent of a numbered list item. */
export const ITEM_INDENT = '\u2003\u2003';

function breakAfter(doc: LegalDocument, index: number): string {
  const piece = doc.pieces[index];
  const next = doc.pieces[index + 1];
  if (!next) return '';
  switch (piece.kind) {
    case 'heading':
    case 'plainHeading':
      return doc.headingBreak;
    case 'item':
      // Items of one list stand on consecutive lines; a blank line closes the list.
      return next.kind === 'item' ? '\n' : '\n\n';
    default:
      return '\n\n';
  }
}

/** The pieces with their separators, for a renderer that styles each piece on its own. */
export function documentSpans(doc: LegalDocument): DocSpan[] {
  return doc.pieces.map((piece, index) => ({
    kind: piece.kind,
    text: piece.text,
    after: breakAfter(doc, index),
  }));
}

/** The whole document below its title as one block of text. */
export function documentText(doc: LegalDocument): string {
  return documentSpans(doc)
    .map((span) => span.text + span.after)
    .join('');
}
