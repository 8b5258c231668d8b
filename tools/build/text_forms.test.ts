/*
 * Runs the old-form finder in two ways: over the product sources of the real packages, which must
 * give no findings, and over short snippets that pin what each pattern catches and what it leaves
 * alone. The snippets go straight to `findOldForms`, so they need no files on disk.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findAllOldForms, findOldForms } from './text_forms';

/**
 * The path must stay out of `TEXT_MODULES`, or `findOldForms` returns early with an empty list and
 * the negative cases pass without testing anything.
 */
const forms = (source: string) => findOldForms('packages/x/src/a.ts', source).map((f) => f.form);

describe('the one text form', () => {
  it('is the only form in the packages: no language test, positional pair, language index or text class', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    expect(findAllOldForms(root).map((f) => `${f.file}:${f.line} ${f.form}: ${f.text}`)).toEqual(
      [],
    );
  });

  it.each([
    [
      "const t = (lang: Lang, n: string) => lang === 'en' ? n + ' left' : 'باقي ' + n;",
      'langChoice',
    ],
    ["  if (lang === 'en') return 'Coupons';\n  return 'القسائم';", 'langChoice'],
    ["  const en = lang === 'en';\n  return en ? 'Sold out' : 'خلص';", 'langChoice'],
    [
      'const pick = (lang: Lang, en: string, ar: string) => (lang === "en" ? en : ar);',
      'positionalPair',
    ],
    ['function pick(lang: string, arabic: string, english: string): string {', 'positionalPair'],
    ['  return texts.freeDelivery[lang];', 'langIndex'],
    ["  return lang === 'en' ? text.en : text.ar;", 'pairSide'],
    [
      "class AppL10nEn extends AppL10n {\n  get title() {\n    return 'الطلب';\n  }\n}",
      'textClass',
    ],
  ] as const)('finds the old form in %s', (source, form) => {
    // A snippet may give several findings: in the `const en = lang === 'en'` case both lines
    // match, so `langChoice` comes twice.
    expect(forms(source)).toContain(form);
  });

  it.each([
    "const when = { en: 'Today', ar: 'النهارده' };",
    'const left = ({ count }: { count: number }): Bi => plural(count, forms);',
    "const locale = lang === 'en' ? 'en' : 'ar-u-nu-latn';",
    "  dir: lang === 'ar' ? 'rtl' : 'ltr',",
    "class AppL10nEn extends AppL10n {\n  readonly localeName = 'en';\n}\nconst x = { ar: 'نص' };",
    "// lang === 'en' ? 'x' : 'نص'",
  ])('lets the one form and the language-only choices be: %s', (source) => {
    // The locale choice matches the language test but passes because no Arabic letter follows
    // within six lines; in the class case the body closes before the Arabic line.
    expect(forms(source)).toEqual([]);
  });
});
