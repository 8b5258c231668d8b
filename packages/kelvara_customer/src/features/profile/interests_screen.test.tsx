// "My interests" with the backend answered in memory: which chips show, the limit of 20, what
// a save sends and reloads, and the page's failures.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { recommendedProductsProvider } from '../../state/home_providers';
import { answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import InterestsScreen from './interests_screen';

// Undoes spies made through `vi` after each test, so that one test's stubs do not carry over into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * Builds a category in the backend's JSON form. Leaving out `parentId` gives null, which the page
 * treats as a main category.
 */
const cat = (id: string, module: string, nameEn: string, nameAr: string, parentId?: string) => ({
  id,
  module,
  nameEn,
  nameAr,
  parentId: parentId ?? null,
  sort: 0,
});

/**
 * Two entries are there for special cases: 'f11' has a parent and must not become a chip, and 'g1'
 * has an empty English name, so its Arabic one must show in both languages.
 */
const TREES: Record<string, Json[]> = {
  FOOD: [
    cat('f1', 'FOOD', 'Egyptian food', 'أكل مصري'),
    cat('f11', 'FOOD', 'Koshary', 'كشري', 'f1'),
    cat('f2', 'FOOD', 'Desserts', 'حلويات'),
  ],
  GROCERY: [cat('g1', 'GROCERY', '', 'توابل'), cat('g2', 'GROCERY', 'Drinks', 'مشروبات')],
  PHARMACY: [cat('p1', 'PHARMACY', 'Vitamins', 'فيتامينات')],
};

/**
 * Answers by GraphQL field name. The options are functions called anew for each request, so a test
 * can flip a variable such as `fail` or `refuse` and get a different answer the next time. A
 * module without an override falls back to TREES, and a save without one echoes the ids it
 * received.
 */
function interestsBackend(
  options: {
    saved?: () => unknown;
    trees?: Record<string, () => unknown>;
    save?: (ids: string[]) => unknown;
  } = {},
) {
  return answerGraphQL((field, variables) => {
    if (field === 'myInterests') return (options.saved ?? (() => []))();
    if (field === 'platformCategories') {
      const module = String(variables.m);
      const tree = options.trees?.[module];
      return tree ? tree() : (TREES[module] ?? []);
    }
    if (field === 'setMyInterests') {
      const ids = variables.c as string[];
      return options.save ? options.save(ids) : ids;
    }
    if (field === 'recommendedProducts') return [];
    return undefined;
  });
}

const show = (lang: 'en' | 'ar' = 'en') =>
  renderWidget(() => <InterestsScreen />, { signedIn: true, stored: { app_locale: lang } });

/**
 * Lists the chips in document order. The underscore in the prefix matters: 'interests_save' and
 * 'interests_module_FOOD' have an 's' in that place and do not match.
 */
const chipIds = () =>
  [...document.querySelectorAll('[data-testid^="interest_"]')].map(
    (chip) => (chip as HTMLElement).dataset.testid,
  );
/**
 * Gives the attribute's text, so expectations compare with 'true' and 'false' as strings.
 */
const pressed = (id: string) => screen.getByTestId(`interest_${id}`).getAttribute('aria-pressed');
const tap = (id: string) => fireEvent.click(screen.getByTestId(`interest_${id}`));
/**
 * One entry per save request, in the order sent; an empty result means nothing was saved.
 */
const sent = (calls: { field: string; variables: Json }[]) =>
  callsOf(calls, 'setMyInterests').map((call) => call.variables.c);

describe('InterestsScreen', () => {
  test.each([
    [
      'en',
      ['Food', 'Grocery', 'Pharmacy'],
      ['Egyptian food', 'Desserts', 'توابل', 'Drinks', 'Vitamins'],
    ],
    [
      'ar',
      ['مطاعم', 'سوبر ماركت', 'صيدليات'],
      ['أكل مصري', 'حلويات', 'توابل', 'مشروبات', 'فيتامينات'],
    ],
  ] as const)(
    'main categories only, under their module (%s); no English name shows the Arabic one',
    async (lang, labels, names) => {
      const { calls } = interestsBackend({ saved: () => ['f2'] });
      await show(lang);
      await screen.findByTestId('interest_p1');
      expect(chipIds()).toEqual([
        'interest_f1',
        'interest_f2',
        'interest_g1',
        'interest_g2',
        'interest_p1',
      ]);
      const sections = ['FOOD', 'GROCERY', 'PHARMACY'].map((m) =>
        screen.getByTestId(`interests_module_${m}`),
      );
      expect(sections.map((s) => s.querySelector('h2')?.textContent)).toEqual(labels);
      expect(
        sections.flatMap((s) =>
          within(s)
            .getAllByRole('button')
            .map((b) => b.textContent),
        ),
      ).toEqual(names);
      expect([pressed('f1'), pressed('f2')]).toEqual(['false', 'true']);
      const asked = callsOf(calls, 'platformCategories').map((c) => c.variables.m);
      // Duplicates and order are removed first, so the test asks only that the three modules were
      // requested, not how often or in which sequence.
      expect([...new Set(asked)].sort()).toEqual(['FOOD', 'GROCERY', 'PHARMACY']);
    },
  );

  test.each([
    ['en', 'Choose at most 20'],
    ['ar', 'اختار 20 على الأكتر'],
  ] as const)(
    'saved ids not shown count: at 20 a tap says "%s" and changes nothing; unselecting frees a place',
    async (lang, atMost) => {
      // 18 ids the page does not show (a sub-category, gone ones), then two shown ones.
      const hidden = ['f11', ...Array.from({ length: 17 }, (_, i) => `gone-${i}`)];
      const { calls } = interestsBackend({ saved: () => [...hidden, 'f1', 'g2'] });
      await show(lang);
      await screen.findByTestId('interest_f2');
      // This would be the 21st choice, so it is refused although only two chips look selected.
      tap('f2');
      expect(await screen.findByText(atMost)).toBeTruthy();
      expect(pressed('f2')).toBe('false');
      // Removing 'f1' leaves 19, 'p1' fills the place and makes 20 again, and the second tap on
      // 'f2' is refused like the first.
      tap('f1');
      tap('p1');
      tap('f2');
      expect([pressed('f1'), pressed('p1'), pressed('f2')]).toEqual(['false', 'true', 'false']);
      fireEvent.click(screen.getByTestId('interests_save'));
      await waitFor(() => expect(sent(calls)).toHaveLength(1));
      // The hidden ids come back untouched and in front, 'g2' keeps its place and 'p1' is last
      // because it was chosen last.
      expect(sent(calls)[0]).toEqual([...hidden, 'g2', 'p1']);
    },
  );

  test('"Save" sends the choice in the order chosen, says "Saved", closes and reloads the recommendations', async () => {
    const { calls } = interestsBackend({ saved: () => ['p1'] });
    const frame = await show('ar');
    // Takes the place of a home that is listening, so the recommendations are read once up front.
    // Waiting for that first request makes the second one below attributable to the save.
    frame.store.sub(recommendedProductsProvider, () => {});
    await waitFor(() => expect(callsOf(calls, 'recommendedProducts')).toHaveLength(1));
    await screen.findByTestId('interest_g2');
    // Traced from ['p1']: adding 'g2' gives ['p1', 'g2'], dropping 'p1' gives ['g2'], adding 'f1'
    // gives ['g2', 'f1'], and choosing 'p1' again puts it at the end, not back in its old place.
    tap('g2');
    tap('p1');
    tap('f1');
    tap('p1');
    fireEvent.click(screen.getByTestId('interests_save'));
    expect(await screen.findByText('اتحفظت')).toBeTruthy();
    expect(sent(calls)).toEqual([['g2', 'f1', 'p1']]);
    expect(frame.at()).toBe('/home');
    await waitFor(() => expect(callsOf(calls, 'recommendedProducts')).toHaveLength(2));
  });

  test('with nothing saved every chip is off, and an empty choice can be saved', async () => {
    const { calls } = interestsBackend();
    const frame = await show();
    await screen.findByTestId('interest_p1');
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(screen.getByTestId('interests_save'));
    await waitFor(() => expect(frame.at()).toBe('/home'));
    // One request carrying an empty list: saving no interests is a real save and is not skipped.
    expect(sent(calls)).toEqual([[]]);
  });

  test('a failed save shows its message and keeps the page and the choice', async () => {
    // Read at the time of each save, so setting it to false later lets the second attempt succeed
    // on the same page.
    let refuse = true;
    const { calls } = interestsBackend({
      saved: () => ['f1'],
      save: (ids) => (refuse ? offline() : ids),
    });
    const frame = await show();
    await screen.findByTestId('interest_f2');
    tap('f2');
    fireEvent.click(screen.getByTestId('interests_save'));
    expect(await screen.findByText("Can't reach the server. Check your connection.")).toBeTruthy();
    expect(frame.at()).toBe('/');
    expect([pressed('f1'), pressed('f2')]).toEqual(['true', 'true']);
    refuse = false;
    fireEvent.click(screen.getByTestId('interests_save'));
    await waitFor(() => expect(frame.at()).toBe('/home'));
    // Both attempts carry the same list, which shows that the failure neither cleared nor
    // reordered the choice.
    expect(sent(calls)).toEqual([
      ['f1', 'f2'],
      ['f1', 'f2'],
    ]);
  });

  test('saved interests that fail to load: the error view, no chips, no Save; "Try again" loads them', async () => {
    let fail = true;
    const { calls } = interestsBackend({
      saved: () => {
        if (fail) throw new ApiException('INTERNAL');
        return ['f1'];
      },
    });
    await show();
    await screen.findByTestId('error_view');
    expect(chipIds()).toEqual([]);
    expect(screen.queryByTestId('interests_save')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('error_view_retry'));
    await screen.findByTestId('interests_save');
    expect(pressed('f1')).toBe('true');
    // Exactly two reads: the one that failed and the one started by the retry button.
    expect(callsOf(calls, 'myInterests')).toHaveLength(2);
  });

  test('a module that fails is left out without a word', async () => {
    // Only FOOD fails; the other modules' chips and the Save button must not depend on it.
    interestsBackend({ trees: { FOOD: offline } });
    await show();
    await screen.findByTestId('interest_p1');
    expect(screen.queryByTestId('interests_module_FOOD')).toBeNull();
    expect(screen.getByTestId('interests_save')).toBeTruthy();
  });

  test('every module failing or empty: "No categories yet" and no Save', async () => {
    // Mixes failures with an empty answer, since the page treats both as a module with nothing to
    // offer.
    interestsBackend({ trees: { FOOD: offline, GROCERY: () => [], PHARMACY: offline } });
    await show('ar');
    expect((await screen.findByTestId('interests_empty')).textContent).toContain('مفيش أقسام لسه');
    expect(screen.queryByTestId('interests_save')).toBeNull();
  });
});
