/*
 * Pins the structure of the two legal documents, so that an edit which drops, moves or misnumbers
 * a piece fails. Two helpers turn the flat list of pieces into sections and then into runs of
 * items, and the checks on numbering and order build on them. A small made-up document at the end
 * fixes the line breaks that documentText puts between pieces.
 */
import { agreement } from './agreement';
import { policy } from './policy';
import { DocPiece, documentSpans, documentText, LegalDocument } from './types';

/**
 * Two em spaces, spelled out here instead of using ITEM_INDENT, so a change to that constant shows
 * up as a failure.
 */
const INDENT = '\u2003\u2003';

interface Section {
  heading: DocPiece;
  body: DocPiece[];
}

/**
 * Cuts the pieces at headings of either kind. What comes before the first heading, such as the
 * date line, belongs to no section and is left out.
 */
function sections(doc: LegalDocument): Section[] {
  const result: Section[] = [];
  for (const piece of doc.pieces) {
    if (piece.kind === 'heading' || piece.kind === 'plainHeading') result.push({ heading: piece, body: [] });
    else if (result.length > 0) result[result.length - 1].body.push(piece);
  }
  return result;
}

/** Runs of consecutive items in a section, each with the piece just before it. */
function lists(section: Section): { intro: DocPiece | undefined; items: DocPiece[] }[] {
  const runs: { intro: DocPiece | undefined; items: DocPiece[] }[] = [];
  section.body.forEach((piece, index) => {
    if (piece.kind !== 'item') return;
    // An item right after another item extends the latest run, which must exist by then; any other
    // item opens a new one. A body of paragraph, item, item, paragraph, item gives runs of two and
    // one. If an item opens the body, its intro is undefined.
    if (index > 0 && section.body[index - 1].kind === 'item') runs[runs.length - 1].items.push(piece);
    else runs.push({ intro: section.body[index - 1], items: [piece] });
  });
  return runs;
}

describe.each([
  ['agreement', agreement],
  ['policy', policy],
])('%s: common shape', (_name, doc) => {
  it('has no empty piece and no placeholder text', () => {
    for (const piece of doc.pieces) {
      expect(piece.text.trim()).not.toBe('');
      // Both forms of the ellipsis count as placeholder text, so the documents cannot use either,
      // even in a proper sentence.
      expect(piece.text).not.toMatch(/\.\.\.|…|lorem|TODO|XXX/i);
    }
  });

  it('renders every piece once, in order, with nothing before the first or after the last', () => {
    const text = documentText(doc);
    expect(text.startsWith(doc.pieces[0].text)).toBe(true);
    expect(text.endsWith(doc.pieces[doc.pieces.length - 1].text)).toBe(true);
    // Three line breaks in a row would show as two blank lines.
    expect(text).not.toMatch(/\n\n\n/);
    // Comparing the whole arrays catches a lost, repeated or moved span at once.
    expect(documentSpans(doc).map((span) => span.text)).toEqual(doc.pieces.map((piece) => piece.text));
  });
});

describe('agreement', () => {
  // Computed once while the tests are collected and shared by them, so they must only read it.
  const parts = sections(agreement);

  it('has its title and date line, the date followed by a blank line', () => {
    expect(agreement.title).toBe('“Vizuduzor”用户协议');
    expect(agreement.pieces[0]).toEqual({ kind: 'date', text: '更新日期：2021年9月1日' });
    expect(documentText(agreement).startsWith('更新日期：2021年9月1日\n\n1. 关于我们\n')).toBe(true);
  });

  it('has 21 headings numbered 1 to 21 in order, each followed by a paragraph', () => {
    expect(agreement.pieces.filter((piece) => piece.kind === 'plainHeading')).toEqual([]);
    expect(parts).toHaveLength(21);
    parts.forEach((part, index) => {
      // The backslashes are doubled because the pattern is built from a string. Index 0 gives ^1\.
      // \S, that is the number, a dot, one space and then text.
      expect(part.heading.text).toMatch(new RegExp(`^${index + 1}\\. \\S`));
      expect(part.body[0]?.kind).toBe('paragraph');
    });
    expect(parts[0].heading.text).toBe('1. 关于我们');
  });

  it('holds 41 items in the lists of sections 8, 12 (two lists), 13, 14 and 16, each after its own paragraph', () => {
    const listSizes = parts.map((part) => lists(part).map((run) => run.items.length));
    // Starts with an empty array for each section, meaning no list, and then fills in the
    // exceptions. The index is the section number less one, so expected[7] is section 8, and [5,
    // 6] stands for two separate lists. The sizes 18, 5, 6, 2, 5 and 5 add up to the 41 items
    // checked below.
    const expected = parts.map(() => [] as number[]);
    expected[7] = [18];
    expected[11] = [5, 6];
    expected[12] = [2];
    expected[13] = [5];
    expected[15] = [5];
    expect(listSizes).toEqual(expected);
    expect(agreement.pieces.filter((piece) => piece.kind === 'item')).toHaveLength(41);
    for (const part of parts) {
      for (const run of lists(part)) expect(run.intro?.kind).toBe('paragraph');
    }
  });

  it('numbers the items of each list from (1), each indented by two em spaces', () => {
    for (const part of parts) {
      for (const run of lists(part)) {
        run.items.forEach((item, index) => {
          const prefix = `${INDENT}(${index + 1})`;
          expect(item.text.startsWith(prefix)).toBe(true);
          // Asks for more than five characters after the number, so an empty or cut-off entry
          // fails.
          expect(item.text.slice(prefix.length).trim().length).toBeGreaterThan(5);
        });
      }
    }
  });

  it('puts each item on its own line of the text, with a blank line after each list', () => {
    const text = documentText(agreement);
    // An item that ran on from the line before it would not start with the indent, and the count
    // would fall below 41.
    const itemLines = text.split('\n').filter((line) => line.startsWith(INDENT));
    expect(itemLines).toHaveLength(41);
    expect(text).toContain('\n\u2003\u2003(1)');
    // Only the list in section 8 reaches (18). Its last line must be followed by one blank line
    // and then by text that is not indented.
    expect(text).toMatch(/\u2003\u2003\(18\)[^\n]+\n\n[^\n\u2003]/);
  });

  it('ends the contact section with the telephone number', () => {
    const contact = parts[20];
    const last = contact.body[contact.body.length - 1];
    // Compares identity, not content: the section's last piece is the very object that ends the
    // document, so nothing can follow it.
    expect(last).toBe(agreement.pieces[agreement.pieces.length - 1]);
    expect(last.text).toMatch(/电话：\d{3,4}-\d{3,4}-\d{4}$/);
  });
});

describe('policy', () => {
  it('has its title and date line, the date followed by a blank line', () => {
    expect(policy.title).toBe('关于Lumiqa的隐私政策');
    expect(policy.pieces[0]).toEqual({ kind: 'date', text: '更新日期：2021年09月01日' });
    expect(documentText(policy).startsWith('更新日期：2021年09月01日\n\n')).toBe(true);
  });

  it('opens with an introduction naming the operator and the app, then exactly two bullet paragraphs', () => {
    // Skips the date and names the four pieces after it, so the order of introduction, two bullets
    // and heading is fixed by position.
    const [, intro, first, second, next] = policy.pieces;
    expect(intro.kind).toBe('paragraph');
    expect(intro.text).toContain('Lumiqa');
    expect(intro.text).toContain('Vizuduzor');
    expect(intro.text.startsWith('•')).toBe(false);
    for (const bullet of [first, second]) {
      expect(bullet.kind).toBe('paragraph');
      expect(bullet.text.startsWith('• ')).toBe(true);
    }
    expect(next.kind).toBe('heading');
    // Counts over the whole document, which rules out a further bullet in a later section.
    expect(policy.pieces.filter((piece) => piece.text.startsWith('•'))).toHaveLength(2);
  });

  it('styles its headings and the promise in the right order, without numbered items', () => {
    // Leaving out the date and the ordinary paragraphs gives the bare sequence of styled kinds, so
    // one comparison checks both their number and their order.
    const styled = policy.pieces
      .filter((piece) => ['heading', 'plainHeading', 'boldParagraph'].includes(piece.kind))
      .map((piece) => piece.kind);
    expect(styled).toEqual([
      'heading', // collection and use
      'heading', // account login
      'heading', // upgrade and logs
      'boldParagraph', // the promise
      'plainHeading', // device permissions
      'heading', // storage
      'plainHeading', // further notes
      'heading', // contact
    ]);
    expect(policy.pieces.some((piece) => piece.kind === 'item')).toBe(false);
    const promise = policy.pieces.find((piece) => piece.kind === 'boldParagraph');
    expect(promise?.text).toMatch(/^我们承诺/);
  });

  it('gives the telephone number under the contact heading, followed by complaint and closing paragraphs', () => {
    // The last section runs to the end of the document, so its body also holds the closing
    // paragraphs that the length check expects.
    const contact = sections(policy)[sections(policy).length - 1];
    expect(contact.heading.text).toBe('如何联系我们');
    expect(contact.body[0].text).toMatch(/电话：\d{3,4}-\d{3,4}-\d{4}/);
    expect(contact.body.length).toBeGreaterThanOrEqual(3);
    expect(contact.body.every((piece) => piece.kind === 'paragraph')).toBe(true);
  });
});

describe('documentText separators', () => {
  // Puts items both side by side and apart, and a heading of each kind before a paragraph, so that
  // the break between different neighbours can be read off the result.
  const pieces: DocPiece[] = [
    { kind: 'date', text: 'D' },
    { kind: 'heading', text: 'H' },
    { kind: 'paragraph', text: 'P' },
    { kind: 'item', text: 'I1' },
    { kind: 'item', text: 'I2' },
    { kind: 'plainHeading', text: 'G' },
    { kind: 'boldParagraph', text: 'B' },
    { kind: 'item', text: 'I3' },
  ];

  // The heading break changes only what follows a heading of either kind: H and P, and G and B,
  // move from one line break to two. The date keeps its blank line, and I1 and I2 stay on
  // adjoining lines. The const assertions keep the literal types, which would otherwise widen to
  // string.
  it.each([
    ['\n' as const, 'D\n\nH\nP\n\nI1\nI2\n\nG\nB\n\nI3'],
    ['\n\n' as const, 'D\n\nH\n\nP\n\nI1\nI2\n\nG\n\nB\n\nI3'],
  ])('heading break %j', (headingBreak, expected) => {
    expect(documentText({ title: 'T', headingBreak, pieces })).toBe(expected);
  });

  it('follows a heading by a line break in the agreement and by a blank line in the policy', () => {
    expect(documentText(agreement)).toContain('1. 关于我们\n“Vizuduzor”');
    expect(documentText(agreement)).toContain('\n\n21. 联系我们\n如您');
    expect(documentText(policy)).toContain('\n\n账号登录\n\n为登录本应用');
    expect(documentText(policy)).toContain('\n\n设备权限\n\n本应用仅');
  });
});
