// The one text form, kept: a text is a named `{ en, ar }` pair or a function of named values
// giving the pair, picked by the language kit (`t`), with counts through `plural()`. This
// finds the forms that once stood beside it in the packages' product sources, so they do not
// come back. Run it with `npx tsx tools/build/text_forms.ts` to list what it finds.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A form of writing texts that is not the one form. */
export type OldForm = 'langChoice' | 'positionalPair' | 'langIndex' | 'textClass' | 'pairSide';

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly form: OldForm;
  readonly text: string;
}

const ARABIC = /[\u0621-\u064A]/;

/** A test on the language whose branches are texts: `lang === 'en' ? "…" : "…"`. */
const LANG_COMPARE = /\blang(?:uage)?\s*[!=]==\s*'(?:en|ar)'|\ben\s*\?\s*[`'"]/;

/** Two texts passed by position: `(lang, en: string, ar: string)`, `(ar: string, en: string)`. */
const POSITIONAL_PAIR =
  /\b(?:ar|en|arabic|english)\w*\??:\s*string(?:\s*\|\s*null)?\s*,\s*(?:ar|en|arabic|english)\w*\??:\s*string/;

/** A table entry indexed by the language: `texts.x[lang]`. */
const LANG_INDEX = /\w[\w.)\]]*\[(?:lang|language|props\.lang|kit\.lang)\]/;

/** A text table written as a class, its texts in its body: `class AppL10nEn { … 'نص' … }`. */
const TEXT_CLASS = /\bclass \w*L10n\w*\b/;

/** A pair's side chosen by hand: `lang === 'en' ? pair.en : pair.ar`. */
const PAIR_SIDE = /\?\s*[\w.]+\.en\s*:\s*[\w.]+\.ar\b|\?\s*[\w.]+\.ar\s*:\s*[\w.]+\.en\b/;

/** The modules that read the language to choose a pair's side: the text form, its kit and
 * the language tables. */
const TEXT_MODULES = [
  'packages/kelvara_core/src/util/text_pair.ts',
  'packages/kelvara_core/src/l10n/text.ts',
  'packages/kelvara_core/src/l10n/lang_tables.ts',
];

function isProductSource(path: string): boolean {
  return (
    /\.(ts|tsx)$/.test(path) &&
    !/\.test\.tsx?$/.test(path) &&
    !/(^|\/)(testing|test)\//.test(path) &&
    !/_(test_scope|rig|fixtures?|test_support)\.tsx?$/.test(path)
  );
}

/** The old text forms in one source file. */
export function findOldForms(file: string, source: string): Finding[] {
  if (TEXT_MODULES.includes(file)) return [];
  const lines = source.split('\n');
  const found: Finding[] = [];
  const add = (line: number, form: OldForm) =>
    found.push({ file, line: line + 1, form, text: (lines[line] ?? '').trim() });
  const inClass = classBodies(lines);
  lines.forEach((text, i) => {
    if (/^\s*(\/\/|\*|\/\*)/.test(text)) return;
    // The statement a language test starts: this line and the next ones up to its end.
    if (LANG_COMPARE.test(text) && ARABIC.test(lines.slice(i, i + 6).join('\n'))) {
      add(i, 'langChoice');
    }
    if (POSITIONAL_PAIR.test(text)) add(i, 'positionalPair');
    if (LANG_INDEX.test(text)) add(i, 'langIndex');
    if (PAIR_SIDE.test(text)) add(i, 'pairSide');
    if (inClass[i] === true && ARABIC.test(text)) add(i, 'textClass');
  });
  return found;
}

/** Which lines lie in the body of a text table's class. */
function classBodies(lines: readonly string[]): boolean[] {
  const inside: boolean[] = [];
  let depth = 0;
  let open = false;
  lines.forEach((text, i) => {
    if (!open && TEXT_CLASS.test(text)) open = true;
    if (open) {
      inside[i] = true;
      depth += (text.match(/{/g) ?? []).length - (text.match(/}/g) ?? []).length;
      if (depth <= 0 && text.includes('}')) open = false;
    }
  });
  return inside;
}

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') yield* sources(path);
    } else if (isProductSource(path)) {
      yield path;
    }
  }
}

/** The old text forms in every package's product sources under `root`. */
export function findAllOldForms(root: string): Finding[] {
  const packages = join(root, 'packages');
  const found: Finding[] = [];
  for (const name of readdirSync(packages)) {
    for (const path of sources(join(packages, name, 'src'))) {
      const file = relative(root, path).split('\\').join('/');
      found.push(...findOldForms(file, readFileSync(path, 'utf8')));
    }
  }
  return found;
}

if (process.argv[1]?.endsWith('text_forms.ts')) {
  const found = findAllOldForms(process.cwd());
  const counts = new Map<string, number>();
  for (const f of found) {
    const key = `${f.file.split('/')[1]} ${f.form}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    if (process.argv.includes('--list')) console.log(`${f.file}:${f.line} ${f.form}  ${f.text}`);
  }
  for (const [key, n] of [...counts].sort()) console.log(`${key}: ${n}`);
}
