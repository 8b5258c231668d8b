/*
 * Renders single product rows and approval banners from small JSON products and checks the text,
 * tone, colours and disabled controls that come out. A case passes its fields through
 * `Product.fromJson`, so parsing is exercised together with drawing, and then finds the parts by
 * test id. Cases that depend on a row's action state or on the theme mode prepare a store first
 * and hand it to the render, so the state is already there on the first draw. The action callbacks
 * are mocks that only fill the props; no case here looks at their calls.
 */
import { screen, within } from '@testing-library/react';
import { Product } from 'kelvara_core/models/catalog';
import { kitScopeStore } from 'kelvara_core/testing/kit';
import { describe, expect, it, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { ApprovalBanner } from './approval_status';
import { ProductTile, type ProductTileActions } from './product_tile';
import { productRowState } from './products_providers';

/**
 * The case's own fields are spread last, so they win over these defaults. Prices are in hundredths
 * of a pound: 11000 is shown as EGP 110, so the default 3800 stands for EGP 38.
 */
const product = (json: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 'p1', nameAr: 'لبن', nameEn: 'Milk', price: 3800, ...json });

const noActions = (): ProductTileActions => ({
  open: vi.fn(),
  openStock: vi.fn(),
  setAvailable: vi.fn(),
  snooze: vi.fn(),
  unsnooze: vi.fn(),
  remove: vi.fn(),
});

/**
 * Draws one row with idle action state. `getByTestId` throws unless exactly one tile is in the
 * document, so each call also checks that a single row was drawn.
 */
async function tile(json: Record<string, unknown>, lang: 'ar' | 'en' = 'en') {
  const view = await renderMerchant(<ProductTile product={product(json)} actions={noActions()} />, {
    lang,
  });
  return { ...view, row: screen.getByTestId('product_tile') };
}

const weightOf = (chip: HTMLElement) => {
  // The first nested span holds the chip's label. Only the inline style is read here, so the
  // weight has to be set inline by the chip; the cast means a changed span structure fails with a
  // TypeError rather than a clear message.
  const label = chip.querySelector('span span') as HTMLElement;
  return label.style.fontWeight;
};

describe('the stock chip', () => {
  // The limit is inclusive: 5 against a threshold of 5 warns, 6 against 5 does not. Zero warns
  // even though that case sets no threshold, and untracked stock stays plain although a threshold
  // of 5 is given.
  it.each([
    ['stock at its threshold', { stock: 5, lowStockThreshold: 5 }, '5 pieces', 'error'],
    ['stock above its threshold', { stock: 6, lowStockThreshold: 5 }, '6 pieces', 'plain'],
    ['stock without a threshold', { stock: 2 }, '2 pieces', 'plain'],
    ['sold out', { stock: 0 }, 'Sold out — hidden from customers', 'error'],
    ['stock not tracked', { stock: null, lowStockThreshold: 5 }, 'Stock not tracked', 'plain'],
  ])('%s: the chip reads its stock, error-tinted or plain', async (_case, json, text, tone) => {
    await tile(json);
    const chip = screen.getByTestId('stock_chip');
    expect(chip).toHaveProperty('textContent', text);
    expect(chip.dataset.tone).toBe(tone);
    // MUI icons carry their component name plus "Icon" as test id. The query form gives null
    // instead of throwing, so one assertion serves both tones.
    const warns = within(chip).queryByTestId('WarningAmberRoundedIcon') !== null;
    expect(warns).toBe(tone === 'error');
    expect(weightOf(chip)).toBe(tone === 'error' ? '600' : '400');
  });
});

describe('the chips and the reason of a row', () => {
  it.each([
    ['OTC', 'en', 'OTC'],
    ['PRESCRIPTION', 'en', 'Prescription'],
    ['PRESCRIPTION', 'ar', 'بروشتة'],
    ['BANNED', 'ar', 'محظور'],
  ] as const)('a %s medicine in %s shows "%s"', async (cls, lang, text) => {
    await tile({ pharmacyClass: cls }, lang);
    expect(screen.getByTestId('pharmacy_chip')).toHaveProperty('textContent', text);
  });

  it('a product without a medicine class and approved shows neither chip', async () => {
    await tile({ approvalStatus: 'APPROVED' });
    expect(screen.queryByTestId('pharmacy_chip')).toBeNull();
    // The approval chip's test id ends in its status, as in `approval_REJECTED`, so the pattern
    // rules out a chip of whichever status.
    expect(screen.queryByTestId(/^approval_/)).toBeNull();
  });

  it('a rejected product with a blank note has its chip and no reason line', async () => {
    // A note of spaces alone counts as no note, so the heading is left out as well and does not
    // stand there with nothing after it.
    await tile({ approvalStatus: 'REJECTED', approvalNote: '   ' });
    expect(screen.getByTestId('approval_REJECTED')).toHaveProperty('textContent', 'Rejected');
    expect(screen.queryByTestId('rejection_note')).toBeNull();
  });

  it('a rejected product with a note shows it trimmed after "Why it was rejected: "', async () => {
    await tile({ approvalStatus: 'REJECTED', approvalNote: '  Blurry photo  ' }, 'ar');
    // The heading and the note are separate elements and `textContent` puts nothing between them,
    // so the space after the colon must come from the rendered text itself.
    expect(screen.getByTestId('rejection_note')).toHaveProperty(
      'textContent',
      'سبب الرفض: Blurry photo',
    );
  });

  it('a snoozed product shows when it is back and offers no "Hide for a while"', async () => {
    const until = new Date(Date.now() + 60_000);
    await tile({ snoozedUntil: until.toISOString() });
    // The time depends on the clock, so only its shape is checked. The pattern has no end anchor,
    // so text after AM or PM is accepted.
    expect(screen.getByTestId('snoozed_chip').textContent).toMatch(/^Back at \d{1,2}:\d{2} [AP]M/);
    expect(screen.queryByTestId('snooze_product')).toBeNull();
  });

  it('a snooze that has ended shows no chip', async () => {
    // The end time is still set, only a minute in the past, so the chip is missing because the
    // snooze is over and not because the field is null.
    await tile({ snoozedUntil: new Date(Date.now() - 60_000).toISOString() });
    expect(screen.queryByTestId('snoozed_chip')).toBeNull();
    expect(screen.getByTestId('snooze_product')).toBeTruthy();
  });

  it('a product sold by weight shows its price per kilogram', async () => {
    await tile({ weightUnit: 'KG', price: 11000 });
    expect(screen.getByTestId('product_price')).toHaveProperty('textContent', 'EGP 110 / kg');
  });
});

describe("a row's action state", () => {
  it('follows its product, not the row: a busy hide shows "Hidden", dimmed, controls off', async () => {
    const store = await kitScopeStore('en', undefined, { mode: 'light' });
    // The key must be the id that `product()` gives, or the row would read an idle state. The
    // product itself parses as available, so "Hidden" can only come from the override.
    store.set(productRowState('p1'), { busy: true, override: false });
    await renderMerchant(<ProductTile product={product()} actions={noActions()} />, { store });
    const toggle = screen.getByTestId('availability_switch') as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    expect(toggle.disabled).toBe(true);
    expect(screen.getByTestId('availability_label')).toHaveProperty('textContent', 'Hidden');
    // The opacity comes from a generated class and not from an inline style, so it has to be read
    // as a computed value.
    expect(getComputedStyle(screen.getByTestId('product_image')).opacity).toBe('0.45');
    expect(screen.getByTestId('delete_product')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('snooze_product')).toHaveProperty('disabled', true);
  });

  it('an idle row shows the stored availability', async () => {
    await tile({ isAvailable: true });
    expect(screen.getByTestId('availability_label')).toHaveProperty('textContent', 'Available');
    expect(getComputedStyle(screen.getByTestId('product_image')).opacity).toBe('1');
  });
});

describe('the approval banner', () => {
  // The lines are joined with a newline, and a blank note drops its line altogether instead of
  // leaving an empty one. `%j` prints the note as JSON, which keeps spaces and null visible in the
  // case's title.
  it.each([
    ['REJECTED', '  ', 'Rejected\nEdit the product to send it for review again.'],
    [
      'REJECTED',
      ' Wrong price ',
      'Rejected\nWhy it was rejected: Wrong price\nEdit the product to send it for review again.',
    ],
    ['PENDING', null, 'Under review\nHidden from customers until the platform approves it.'],
  ])('%s with the note %j reads its lines', async (status, note, text) => {
    await renderMerchant(
      <ApprovalBanner product={product({ approvalStatus: status, approvalNote: note })} />,
      { lang: 'en' },
    );
    expect(screen.getByTestId('approval_banner')).toHaveProperty('textContent', text);
  });

  it.each([
    ['light', 'rgb(255, 243, 220)', 'rgb(138, 83, 0)'],
    ['dark', 'rgb(58, 44, 18)', 'rgb(255, 197, 107)'],
  ] as const)('a pending product has the hourglass on amber in %s', async (mode, soft, ink) => {
    // The store carries both the language and the mode, which is why the render below is given no
    // `lang` and still shows Arabic.
    const store = await kitScopeStore('ar', undefined, { mode });
    await renderMerchant(<ApprovalBanner product={product({ approvalStatus: 'PENDING' })} />, {
      store,
    });
    const banner = screen.getByTestId('approval_banner');
    expect(banner.textContent).toBe('بانتظار المراجعة\nمخفي عن العملاء حتى توافق عليه المنصة.');
    expect(getComputedStyle(banner).backgroundColor).toBe(soft);
    const icon = within(banner).getByTestId('HourglassTopRoundedIcon');
    expect(getComputedStyle(icon).color).toBe(ink);
  });

  it.each([['APPROVED'], [undefined]])('shows nothing for %s', async (status) => {
    const { container } = await renderMerchant(
      <ApprovalBanner product={product({ approvalStatus: status })} />,
    );
    expect(container.querySelector('[data-testid="approval_banner"]')).toBeNull();
  });
});
