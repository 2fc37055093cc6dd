/**
 * Tells whether a Chinese name matches a keyword typed as pinyin: each character of a contiguous run of the
 * name takes a leading part of one of its readings, from its initial letter to the whole syllable, so
 * "huanghe", "hhdq" and "huanghdq" all find 黄河大桥, and "daqiao" finds it too. Letters and digits in the
 * name stand for themselves; blanks may be skipped.
 *
 * The pinyin dictionary is large, so it is loaded on first use, in its own chunk; until it is there no name
 * matches by pinyin.
 */
import { loadPinyinModule } from './pinyinLoader';

type PinyinModule = typeof import('pinyin-pro');

let lib: PinyinModule | null = null;
let loading: Promise<void> | null = null;

export function isPinyinLoaded(): boolean {
  return lib !== null;
}

/** Loads the dictionary once; later calls share the same promise. A failed load may be tried again. */
export function loadPinyin(): Promise<void> {
  if (lib) return Promise.resolve();
  loading ??= loadPinyinModule().then(
    (mod) => {
      // The first conversion builds the dictionary's tables; do it now rather than on the first keystroke.
      mod.pinyin('结构物', { toneType: 'none', type: 'array' });
      lib = mod;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/** The readings of each character of a name, and the first letters of all of them (a quick pre-check). */
interface Reading {
  chars: readonly (readonly string[])[];
  firsts: string;
}

const readings = new Map<string, Reading>();
/** Every reading of one character; names share most of their characters. */
const charReadings = new Map<string, readonly string[]>();
const SKIPPABLE = [''];
const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;

function syllableForms(raw: string): string[] {
  const plain = raw.toLowerCase().replace(/ü/g, 'v');
  return plain.includes('v') ? [plain, plain.replace(/v/g, 'u')] : [plain];
}

function readingOf(name: string, py: PinyinModule): Reading {
  const cached = readings.get(name);
  if (cached) return cached;
  const chars = Array.from(name);
  const inContext = chars.some((c) => HAN.test(c))
    ? py.pinyin(name, { toneType: 'none', type: 'array', v: true })
    : [];
  const out: string[][] = [];
  let firsts = '';
  chars.forEach((c, i) => {
    let forms: string[];
    if (/\s/.test(c)) forms = SKIPPABLE;
    else if (HAN.test(c)) {
      // The reading in context first, then the character's other readings.
      let other = charReadings.get(c);
      if (!other) {
        other = py.pinyin(c, { toneType: 'none', type: 'array', multiple: true, v: true });
        charReadings.set(c, other);
      }
      const all = [inContext[i] ?? '', ...other];
      forms = [...new Set(all.filter((r) => /^[a-zü]+$/i.test(r)).flatMap(syllableForms))];
      if (forms.length === 0) forms = [c];
    } else forms = [c.toLowerCase()];
    out.push(forms);
    firsts += forms.map((f) => f.charAt(0)).join('');
  });
  const reading = { chars: out, firsts };
  readings.set(name, reading);
  return reading;
}

function matchFrom(chars: Reading['chars'], at: number, keyword: string, pos: number): boolean {
  if (pos === keyword.length) return true;
  if (at === chars.length) return false;
  for (const form of chars[at]) {
    if (form === '') {
      if (matchFrom(chars, at + 1, keyword, pos)) return true;
      continue;
    }
    let common = 0;
    while (common < form.length && pos + common < keyword.length && form[common] === keyword[pos + common]) {
      common++;
    }
    for (let take = common; take >= 1; take--) {
      if (matchFrom(chars, at + 1, keyword, pos + take)) return true;
    }
  }
  return false;
}

/** Whether the name matches the keyword (lower case) by pinyin; false until the dictionary has loaded. */
export function matchesPinyin(name: string, keyword: string): boolean {
  const key = keyword.replace(/\s+/g, '');
  if (!lib || key === '' || name === '') return false;
  const { chars, firsts } = readingOf(name, lib);
  if (!firsts.includes(key[0])) return false;
  for (let at = 0; at < chars.length; at++) {
    if (matchFrom(chars, at, key, 0)) return true;
  }
  return false;
}

/**
 * Works out the readings of the names ahead of the first keystroke, a slice at a time so that the screen
 * stays responsive. Returns a function that stops it.
 */
export function prepareReadings(names: readonly string[], sliceSize = 100): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    timer = null;
    if (!lib) return;
    const end = Math.min(next + sliceSize, names.length);
    for (; next < end; next++) if (names[next]) readingOf(names[next], lib);
    if (next < names.length) timer = setTimeout(step, 0);
  };
  timer = setTimeout(step, 0);
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
