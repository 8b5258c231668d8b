/*
 * Renders the brand tile and the two rails against canned GraphQL answers, then looks at the drawn
 * elements, the path reached and the requests made. The answers are set up before each render,
 * because a rail may ask for its terms as soon as it mounts. An answer function gets the field
 * name and the variables; the tests return undefined for fields they do not care about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { BrandsRail, ConditionsRail } from '../../widgets/brand_rails';
import { BrandTile, termInitials } from '../../widgets/brand_tile';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ids count from one, so brands(2) gives b1 and b2. No record has a picture.
 */
const brands = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `b${i + 1}`,
    kind: 'BRAND',
    nameAr: `ماركة ${i + 1}`,
    nameEn: `Brand ${i + 1}`,
    imageUrl: null,
  }));

describe('term initials', () => {
  // The initials count characters as a reader sees them, not code units: a letter with its
  // combining accent is one, and so is the family emoji made of several joined ones. Leading
  // spaces are skipped, and a single letter stands alone.
  test.each([
    ['nike', 'NI'],
    ['x', 'X'],
    ['  ab cd', 'AB'],
    ['é\u0301lan', 'É\u0301L'],
    ['👩‍👩‍👧bc', '👩‍👩‍👧B'],
    ['سكر', 'سك'],
  ])('%s → %s', (name, initials) => {
    expect(termInitials(name)).toBe(initials);
  });
});

describe('brand tile', () => {
  // The kind alone picks the route here, as the id is t1 in every case. An empty kind goes the way
  // of a brand.
  test.each([
    [{ kind: 'CONDITION' }, '/condition/t1'],
    [{ kind: 'BRAND' }, '/brands/t1'],
    [{ kind: '' }, '/brands/t1'],
  ])('a term of %o opens %s', async (kind, path) => {
    answerGraphQL(() => undefined);
    const term = CatalogTerm.fromJson({
      id: 't1',
      nameAr: 'نايك',
      nameEn: 'nike',
      imageUrl: '  ',
      ...kind,
    });
    const frame = await renderWidget(() => <BrandTile term={term} />, {
      stored: { app_locale: 'en' },
    });
    // An address made of spaces is no picture: the initials stand in.
    expect(screen.getByTestId('brand_initials').textContent).toBe('NI');
    fireEvent.click(screen.getByTestId('brand_t1'));
    await waitFor(() => expect(frame.at()).toBe(path));
  });
});

describe('the brand rail', () => {
  test('twenty brands: the first twelve under "Shop by brand", "See all" opens the brands page', async () => {
    // The list is given for the BRAND kind only, so a rail asking for another kind would stay
    // without data and fail the test.
    answerGraphQL((field, v) =>
      field === 'catalogTerms' && v.k === 'BRAND' ? brands(20) : undefined,
    );
    const frame = await renderWidget(() => <BrandsRail />, { stored: { app_locale: 'ar' } });
    const rail = await screen.findByTestId('brands_rail');
    expect(rail.textContent).toContain('تسوّق بالماركة');
    // The anchored pattern counts the tiles alone; ids such as brands_rail or brand_initials do
    // not match it.
    expect(screen.getAllByTestId(/^brand_b\d+$/)).toHaveLength(12);
    expect(screen.getByTestId('brand_b12')).toBeTruthy();
    fireEvent.click(screen.getByTestId('brands_rail_header_action'));
    await waitFor(() => expect(frame.at()).toBe('/brands'));
  });

  test('a failed list hides the rail', async () => {
    const backend = answerGraphQL((field) => (field === 'catalogTerms' ? offline() : undefined));
    await renderWidget(() => <BrandsRail />);
    // A missing rail proves nothing before the answer is in, as none is drawn then either. So the
    // test waits for the request, then 20 ms more for the failure to be handled.
    await waitFor(() => expect(callsOf(backend.calls, 'catalogTerms')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('brands_rail')).toBeNull();
  });
});

describe('the health-condition rail', () => {
  const conditions = [{ id: 'c1', kind: 'CONDITION', nameAr: 'السكر', nameEn: 'Diabetes' }];

  test('with the switch off no condition terms are asked for and no rail shows', async () => {
    const backend = answerGraphQL((field) => (field === 'catalogTerms' ? conditions : undefined));
    await renderWidget(() => <ConditionsRail />);
    // Zero term requests would also hold right after mounting. Waiting for the brand request and a
    // short while longer gives a wrong request time to show up.
    await waitFor(() => expect(callsOf(backend.calls, 'brand')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callsOf(backend.calls, 'catalogTerms')).toHaveLength(0);
    expect(screen.queryByTestId('conditions_rail')).toBeNull();
  });

  test('with it on the rail fills once the switches arrive', async () => {
    const backend = answerGraphQL((field) => (field === 'catalogTerms' ? conditions : undefined), {
      healthConditions: true,
    });
    await renderWidget(() => <ConditionsRail />, { stored: { app_locale: 'en' } });
    const rail = await screen.findByTestId('conditions_rail');
    expect(rail.textContent).toContain('Shop by health condition');
    expect(screen.getByTestId('brand_c1').textContent).toContain('Diabetes');
    // Comparing the whole list checks two things at once: the kind asked for, and that there was a
    // single request.
    expect(callsOf(backend.calls, 'catalogTerms').map((c) => c.variables)).toEqual([
      { k: 'CONDITION' },
    ]);
  });
});
