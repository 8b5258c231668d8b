/*
 * Renders the store card and the product row through `renderInKit` and checks the result in the
 * DOM: texts, the order of chips, computed styles, image addresses and which callback a click
 * reaches. Both describe blocks have a factory that fills in a complete set of props, so a test
 * passes just the ones it is about. Parts are found by the test ids set in the cards; after a
 * rename there, the checks that something is absent would still pass, so both sides have to change
 * together.
 */
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { renderInKit } from '../testing/kit';
import { tokensAt } from '../theme/app_tokens';
import { MetaChip, TagChip } from './chips';
import { ProductRow, StoreCardView } from './store_cards';

/**
 * Light tokens serve the dark test below as well: the price colour it reads comes from the theme's
 * tokens, not from this tint.
 */
const tint = tokensAt('light').food;

describe('StoreCardView', () => {
  // Overrides are spread last and replace a default whole, so `metaChips: []` leaves no chips
  // instead of adding to the list.
  const store = (props: Partial<Parameters<typeof StoreCardView>[0]> = {}) => (
    <StoreCardView
      testId="card"
      name="Koshary El Tahrir"
      logoUrl="https://cdn.orvanta.eg/logo.png"
      tint={tint}
      placeholderIcon={RestaurantOutlined}
      subtitle="Koshary · Zamalek"
      ratingText="4.7"
      ratingCountText="1.2k"
      metaChips={[<MetaChip key="m" testId="meta" icon={RestaurantOutlined} label="25 min" />]}
      tags={[<TagChip key="t" testId="tag" label="20% off" />]}
      onTap={() => {}}
      {...props}
    />
  );

  test('full: the rating with its count, the meta chips and tags wrapped together', async () => {
    await renderInKit(store({ coverUrl: 'https://cdn.orvanta.eg/cover.jpg' }));
    // The brackets come from the chip, as the prop holds just "1.2k"; `textContent` joins both
    // parts without a space.
    expect(screen.getByTestId('store_card_rating').textContent).toBe('4.7(1.2k)');
    const chips = screen.getByTestId('store_card_chips');
    expect(getComputedStyle(chips).flexWrap).toBe('wrap');
    expect([...chips.children].map((c) => c.getAttribute('data-testid'))).toEqual(['meta', 'tag']);
    expect(screen.getByTestId('store_card_cover').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.orvanta.eg/cover.jpg',
    );
    expect(screen.queryByTestId('store_card_closed')).toBeNull();
  });

  test('compact: no count, no tags, one row of meta chips cut at the edge', async () => {
    await renderInKit(store({ compact: true }));
    expect(screen.getByTestId('store_card_rating').textContent).toBe('4.7');
    expect(screen.queryByTestId('tag')).toBeNull();
    const chips = screen.getByTestId('store_card_chips');
    // The compact box sets no `flexWrap` at all, so the check rules out "wrap" instead of naming a
    // default.
    expect(getComputedStyle(chips).flexWrap).not.toBe('wrap');
    expect(getComputedStyle(chips).overflow).toBe('hidden');
    expect(getComputedStyle(chips).height).toBe('24px');
  });

  test('closed and without cover: the dimmed logo as cover, the closed chip, an empty subtitle leaves no line', async () => {
    const tapped = vi.fn();
    // With both lists empty the chip box itself is left out, so no empty gap stays under the name.
    await renderInKit(
      store({ closedLabel: 'Closed', subtitle: '', metaChips: [], tags: [], onTap: tapped }),
    );
    expect(getComputedStyle(screen.getByTestId('store_card_cover')).opacity).toBe('0.5');
    // No `coverUrl` is given, so the card falls back to the logo's address.
    expect(screen.getByTestId('store_card_cover').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.orvanta.eg/logo.png',
    );
    expect(screen.getByTestId('store_card_closed').textContent).toBe('Closed');
    expect(screen.getByTestId('store_card_rating')).toBeTruthy();
    expect(screen.queryByTestId('store_card_chips')).toBeNull();
    expect(screen.getByTestId('card').textContent).not.toContain('Koshary · Zamalek');
    fireEvent.click(screen.getByRole('button', { name: 'Koshary El Tahrir' }));
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('ProductRow', () => {
  const product = (props: Partial<Parameters<typeof ProductRow>[0]> = {}) => (
    <ProductRow
      testId="row"
      name="Large koshary"
      priceText="EGP 65"
      imageUrl={null}
      tint={tint}
      placeholderIcon={RestaurantOutlined}
      onTap={() => {}}
      addTooltip="Add to cart"
      {...props}
    />
  );

  test('the add button runs its own action, not the card’s, and carries the badge', async () => {
    const opened = vi.fn();
    const added = vi.fn();
    await renderInKit(product({ onTap: opened, onAdd: added, badgeText: '2' }));
    // The add button is a sibling of the tap layer, not inside it, so its click does not bubble
    // into `onTap`.
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(added).toHaveBeenCalledOnce();
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId('product_row_badge').textContent).toBe('2');
    // No button inside another.
    expect(screen.getByTestId('row').querySelector('button button')).toBeNull();
  });

  test('without an add action there is neither button nor badge', async () => {
    // The badge is drawn inside the add button's branch, so a badge text without `onAdd` shows
    // nothing.
    await renderInKit(product({ badgeText: '2' }));
    expect(screen.queryByTestId('product_row_add')).toBeNull();
    expect(screen.queryByTestId('product_row_badge')).toBeNull();
  });

  test('unavailable: a faded picture and a grey price, and it still opens', async () => {
    const opened = vi.fn();
    await renderInKit(product({ unavailable: true, onTap: opened, description: '' }));
    expect(screen.getByTestId('product_row_price').style.color).toBe('rgb(94, 94, 94)');
    // The fade sits on the picture's inner wrapper, the first child, which leaves an add button
    // beside it at full strength.
    const picture = screen.getByTestId('product_row_picture').firstElementChild as Element;
    expect(getComputedStyle(picture).opacity).toBe('0.5');
    fireEvent.click(screen.getByRole('button', { name: 'Large koshary' }));
    expect(opened).toHaveBeenCalledOnce();
  });

  test('available: the price in deep red', async () => {
    await renderInKit(product(), { brightness: 'dark' });
    expect(screen.getByTestId('product_row_price').style.color).toBe('rgb(255, 138, 128)');
  });
});
