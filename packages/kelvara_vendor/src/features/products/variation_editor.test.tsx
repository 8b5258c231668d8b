/*
 * Mounts the editor over a small stateful form, drives it through its test ids, and checks both
 * what the fields show and what the rows become as drafts. The rendering tests go through
 * `openEditor`, which replaces the repository's template call before the first render and hands
 * back a reader for the rows. An edit travels from the editor's `onChange` into the form's state
 * and from there into `seen`, so `groups()` reflects the latest render. The last test converts
 * drafts to rows and back without rendering anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import { VariationGroupDraft, VariationOptionDraft } from 'kelvara_core/models/merchant_drafts';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { W2CatalogRepository } from 'kelvara_core/repositories/w2_catalog_repository';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { VariationEditor } from './variation_editor';
import { VariationGroupRow, variationFieldsValid } from './variation_rows';

// The template spy sits on the repository's prototype, which its instances share, so without this
// it would outlive the test that set it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Prices are piasters, one for each way a field can show them: 150 as "1.50", 0 as an empty field,
 * 2050 as "20.50". The maxSelect of 2 is below the three options, so clamping leaves it alone.
 */
const size = new VariationGroupDraft({
  nameAr: 'الحجم',
  nameEn: 'Size',
  required: false,
  maxSelect: 2,
  options: [
    new VariationOptionDraft({ nameAr: 'وسط', nameEn: 'Medium', price: 150 }),
    new VariationOptionDraft({ nameAr: 'صغير', nameEn: 'Small', price: 0 }),
    new VariationOptionDraft({ nameAr: 'كبير', nameEn: 'Large', price: 2050 }),
  ],
});
/**
 * With no options at all, this draft exercises the lower bound of 1 on the choices. Its empty list
 * is kept by `VariationGroupRow.create`, which adds a default option only when no list is given.
 */
const empty = new VariationGroupDraft({
  nameAr: 'فارغة',
  nameEn: 'Empty',
  required: true,
  maxSelect: 1,
  options: [],
});

/** The editor on the groups of a form's state, each state written into `seen`. */
function Form(props: { showErrors: boolean; seen: { groups: readonly VariationGroupRow[] } }) {
  // React's setter accepts an updater function, so it fits `GroupsUpdate` directly and applies
  // each edit to the newest state.
  const [groups, setGroups] = useState<readonly VariationGroupRow[]>([]);
  props.seen.groups = groups;
  return <VariationEditor groups={groups} onChange={setGroups} showErrors={props.showErrors} />;
}

/** The editor on groups kept as the form keeps them; `groups()` reads them as they are now. */
async function openEditor(
  options: {
    templates?: () => Promise<VariationGroupDraft[]>;
    showErrors?: boolean;
    lang?: 'ar' | 'en';
  } = {},
) {
  // Must come before the render, because the editor reads the templates as it mounts. The default
  // answer is an empty list, so tests that pass no templates get no ready-list button.
  vi.spyOn(W2CatalogRepository.prototype, 'variationTemplates').mockImplementation(
    options.templates ?? (async () => []),
  );
  const seen: { groups: readonly VariationGroupRow[] } = { groups: [] };
  await renderMerchant(<Form showErrors={options.showErrors ?? false} seen={seen} />, {
    lang: options.lang ?? 'en',
    extra: [override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'))],
  });
  // A function rather than the array itself: each render puts a new array into `seen`, and a value
  // returned here would stay at the initial empty list.
  return { groups: () => seen.groups };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole text in a single change event; it does not simulate separate keystrokes.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const maxChoices = (i: number) =>
  [...screen.getByTestId(`vg_${i}_max`).querySelectorAll('option')].map((o) => o.textContent);

describe('VariationEditor', () => {
  test('a new group must be chosen from, once, and starts with one option it cannot lose', async () => {
    const { groups } = await openEditor();
    fireEvent.click(screen.getByTestId('add_variation_group'));
    expect(field('vg_0_required').checked).toBe(true);
    expect(field('vg_0_max').value).toBe('1');
    expect(maxChoices(0)).toEqual(['1']);
    expect(screen.getByTestId('vo_0_0_ar')).toBeTruthy();
    // Removal is disabled while the group has one option or fewer.
    expect((screen.getByTestId('vo_0_0_remove') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('variation_editor').textContent).toContain('Customer must choose');
    expect(groups()).toHaveLength(1);
  });

  test('options add up to the choices offered; removing one lowers a choice above them', async () => {
    const { groups } = await openEditor();
    fireEvent.click(screen.getByTestId('add_variation_group'));
    fireEvent.click(screen.getByTestId('vg_0_add_option'));
    fireEvent.click(screen.getByTestId('vg_0_add_option'));
    expect(maxChoices(0)).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('vo_0_1_ar')).toBeTruthy();
    expect(screen.getByTestId('vo_0_1_en').getAttribute('dir')).toBe('ltr');
    // Sets the choice to the full limit of 3, so that removing the third option has something to
    // lower: min(3, max(1, 2)) gives 2.
    fireEvent.change(field('vg_0_max'), { target: { value: '3' } });
    expect(groups()[0]?.maxSelect).toBe(3);
    fireEvent.click(screen.getByTestId('vo_0_2_remove'));
    expect(field('vg_0_max').value).toBe('2');
    expect(groups()[0]?.toDraft().maxSelect).toBe(2);
    fireEvent.click(screen.getByTestId('vg_0_remove'));
    expect(groups()).toEqual([]);
  });

  test('surcharges: 2.5 is 250 piasters, blank is 0, letters are refused once asked', async () => {
    const { groups } = await openEditor({ showErrors: true });
    fireEvent.click(screen.getByTestId('add_variation_group'));
    fireEvent.click(screen.getByTestId('vg_0_add_option'));
    fireEvent.click(screen.getByTestId('vg_0_add_option'));
    type('vg_0_ar', 'الحجم');
    type('vg_0_en', 'Size');
    // The index picks the option: 0 gets "2.5", 1 stays blank, 2 gets letters. All names are
    // filled in, so the price of option 2 is the one thing that makes the check below fail.
    for (const [j, price] of ['2.5', '', 'abc'].entries()) {
      type(`vo_0_${j}_ar`, `خيار ${j}`);
      type(`vo_0_${j}_en`, `Option ${j}`);
      type(`vo_0_${j}_price`, price);
    }
    const option = (j: number) => screen.getByTestId(`variation_option_0_${j}`).textContent;
    expect(option(2)).toContain('Enter a valid number');
    expect(option(1)).not.toContain('Enter a valid number');
    expect(variationFieldsValid(groups())).toBe(false);
    // Arabic digits with the Arabic decimal separator, which have to parse just as "3.25" would,
    // giving 325 piasters.
    type('vo_0_2_price', '٣٫٢٥');
    expect(variationFieldsValid(groups())).toBe(true);
    expect(
      groups()[0]
        ?.toDraft()
        .options.map((o) => o.price),
    ).toEqual([250, 0, 325]);
  });

  test('blank names are "Required" only once the form asks', async () => {
    await openEditor({ showErrors: true, lang: 'ar' });
    fireEvent.click(screen.getByTestId('add_variation_group'));
    type('vg_0_ar', 'الحجم');
    const card = screen.getByTestId('variation_group_0').textContent ?? '';
    // English group name, and the option's two names.
    expect(card.match(/مطلوب/g)).toHaveLength(3);
    // Group labels carry the word for "group" in front, which tells them apart from the option
    // fields with the same names in the same card.
    expect(card).toContain('مجموعة · الاسم (إنجليزي)');
  });

  // A promise that never settles, an empty answer and a rejection: the button treats all three as
  // nothing to offer.
  test.each([
    ['loading', () => new Promise<VariationGroupDraft[]>(() => {})],
    ['empty', async () => []],
    ['failing', async () => Promise.reject(new ApiException('NETWORK'))],
  ])('no ready list while the templates are %s', async (_state, templates) => {
    await openEditor({ templates });
    // Lets the settled promises reach the screen first; otherwise the button's absence could
    // merely mean that the templates were still loading.
    await act(async () => {});
    expect(screen.getByTestId('add_variation_group')).toBeTruthy();
    expect(screen.queryByTestId('variation_from_template')).toBeNull();
  });

  test('a template becomes a group with its names, flag, choices and prices in pounds', async () => {
    const { groups } = await openEditor({ templates: async () => [size, empty] });
    fireEvent.click(await screen.findByTestId('variation_from_template'));
    const first = await screen.findByTestId('variation_template_0');
    // The sheet item holds two blocks, the group's name and its joined options, and `textContent`
    // puts them together with no space between.
    expect(first.textContent).toBe('SizeMedium, Small, Large');
    fireEvent.click(first);
    // The group is added only after the sheet's promise resolves, so it is not there yet when the
    // click returns.
    await waitFor(() => expect(groups()).toHaveLength(1));
    expect([field('vg_0_ar').value, field('vg_0_en').value]).toEqual(['الحجم', 'Size']);
    expect(field('vg_0_required').checked).toBe(false);
    expect(field('vg_0_max').value).toBe('2');
    expect([0, 1, 2].map((j) => field(`vo_0_${j}_price`).value)).toEqual(['1.50', '', '20.50']);

    fireEvent.click(screen.getByTestId('variation_from_template'));
    fireEvent.click(await screen.findByTestId('variation_template_1'));
    await waitFor(() => expect(groups()).toHaveLength(2));
    expect(maxChoices(1)).toEqual(['1']);
    expect(groups()[1]?.toDraft().isValid).toBe(false);
    fireEvent.click(screen.getByTestId('vg_1_add_option'));
    // The Arabic name alone makes the draft valid, while the English one is still blank.
    // `variationFieldsValid` is stricter and asks for both.
    type('vo_1_0_ar', 'واحد');
    expect(groups()[1]?.toDraft().isValid).toBe(true);
  });
});

test('fromDraft shows a zero surcharge as an empty field; toDraft clamps the choices', () => {
  const row = VariationGroupRow.fromDraft(size);
  expect(row.options.map((o) => o.price)).toEqual(['1.50', '', '20.50']);
  expect(row.toDraft().options.map((o) => o.price)).toEqual([150, 0, 2050]);
  // copyWith stores the 9 as given; the clamp to the three options happens in toDraft.
  expect(row.copyWith({ maxSelect: 9 }).toDraft().maxSelect).toBe(3);
  expect(VariationGroupRow.fromDraft(empty).toDraft().maxSelect).toBe(1);
});
