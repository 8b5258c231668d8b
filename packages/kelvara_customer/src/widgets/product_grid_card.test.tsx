/*
 * Renders the grid card plain and dimmed and reads back the picture's opacity and the price's
 * colour.
 */
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { screen, within } from '@testing-library/react';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { afterEach, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { ProductGridCard } from './product_grid_card';

afterEach(() => {
  vi.restoreAllMocks();
});

test.each([
  [false, '1', 'rgb(184, 0, 0)'],
  [true, '0.45', 'rgb(94, 94, 94)'],
])('dimmed %s: the picture at opacity %s, the price in %s', async (dimmed, opacity, color) => {
  answerGraphQL(() => undefined);
  await renderWidget(() => (
    <ProductGridCard
      testId="card"
      title="Mango juice"
      subtitle="Dokki Market"
      priceText="EGP 35"
      tint={new Tint(0xfff5a524, 0xff141414)}
      icon={LocalOfferOutlined}
      dimmed={dimmed}
      onTap={() => {}}
    />
  ));
  const card = screen.getByTestId('card');
  // The opacity comes from `sx`, which lands in a style sheet rather than on the element, so it
  // takes `getComputedStyle`; the price's colour is an inline style and is read straight off the
  // element holding the text.
  expect(getComputedStyle(within(card).getByTestId('grid_card_picture')).opacity).toBe(opacity);
  expect(within(card).getByText('EGP 35').style.color).toBe(color);
});
