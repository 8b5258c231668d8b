/*
 * Checks the texts and styles of the price, order status and summary row widgets as they are
 * drawn. Each case renders through `renderInKit` with the language or brightness it needs, then
 * finds the parts by test id. Values set inline are read from an element's `style`, the others
 * from its computed style. Colours are compared as `rgb` numbers, so a changed theme token shows
 * up here as a failure.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { Lang } from '../l10n/text';
import type { OrderStatus } from '../models/enums';
import { renderInKit } from '../testing/kit';
import { tokensAt } from '../theme/app_tokens';
import { textStyle } from '../theme/text_styles';
import { OrderStatusChip, PriceText, SummaryRow } from './price_widgets';

const light = tokensAt('light');
const style = (el: Element) => getComputedStyle(el);

describe('PriceText', () => {
  // 1250 / 100 is 12.50; the currency stands before the amount in English and after it in Arabic.
  test.each<[Lang, string]>([
    ['en', 'EGP 12.50'],
    ['ar', '12.50 ج.م'],
  ])('1250 piasters in %s read %s', async (lang, text) => {
    await renderInKit(
      <PriceText testId="p" piasters={1250} style={textStyle('bodyMedium', light)} />,
      {
        lang,
      },
    );
    expect(screen.getByTestId('p').textContent).toBe(text);
    // Without `strikePiasters` the former price is not in the page at all, rather than drawn
    // empty.
    expect(screen.queryByTestId('p_former')).toBeNull();
  });

  test('a higher former price follows, struck through, grey and 0.85 times the size', async () => {
    await renderInKit(
      <PriceText
        testId="p"
        piasters={1000}
        strikePiasters={1500}
        style={textStyle('titleSmall', light, { size: 20 })}
      />,
      { lang: 'en' },
    );
    const former = screen.getByTestId('p_former');
    // 1500 piasters are a whole 15 pounds, so no decimals are written, while 1250 above keeps both
    // of its own.
    expect(former.textContent).toBe('EGP 15');
    expect(former.style.textDecoration).toBe('line-through');
    expect(former.style.color).toBe('rgb(94, 94, 94)');
    // 20 px × 0.85 = 17 px; the size of 20 is passed in above to give a whole number.
    expect(former.style.fontSize).toBe('17px');
    expect(screen.getByTestId('p').style.textDecoration).toBe('');
  });

  // A rise, or the same price, never looks like a discount.
  test.each([1000, 999, null])('a former price of %s shows the price alone', async (former) => {
    // Against a price of 1000, the three values are an equal price, a lower one and none, so only
    // a former price strictly above the present one is drawn.
    await renderInKit(
      <PriceText
        testId="p"
        piasters={1000}
        strikePiasters={former}
        style={textStyle('bodyMedium', light)}
      />,
      { lang: 'en' },
    );
    expect(screen.getByTestId('p').textContent).toBe('EGP 10');
    expect(screen.queryByTestId('p_former')).toBeNull();
  });
});

describe('OrderStatusChip', () => {
  // `pickup` changes the wording of READY, while PREPARING reads the same plain word even with it
  // set.
  test.each<[Lang, OrderStatus, boolean, string]>([
    ['en', 'READY', true, 'Ready for pickup'],
    ['ar', 'READY', true, 'جاهز للاستلام'],
    ['en', 'READY', false, 'Ready'],
    ['en', 'PREPARING', true, 'Preparing'],
    ['ar', 'CANCELLED', false, 'ملغي'],
  ])('%s %s (pickup %s) reads %s', async (lang, status, pickup, text) => {
    await renderInKit(<OrderStatusChip testId="s" status={status} pickup={pickup} />, { lang });
    expect(screen.getByTestId('s').textContent).toBe(text);
  });

  test("the status's tint, bold; large unless dense", async () => {
    await renderInKit(
      <>
        <OrderStatusChip testId="big" status="CANCELLED" />
        <OrderStatusChip testId="small" status="ON_THE_WAY" dense />
      </>,
    );
    const big = screen.getByTestId('big');
    expect(style(big).backgroundColor).toBe('rgb(251, 231, 227)');
    expect(style(big).getPropertyValue('padding-inline')).toBe('12px');
    // The weight is set inline on the chip's inner span, whereas the tint and padding belong to
    // the chip's outer element.
    expect((big.querySelector('span') as HTMLElement).style.fontWeight).toBe('600');
    const small = screen.getByTestId('small');
    expect(style(small).backgroundColor).toBe('rgb(229, 238, 251)');
    expect(style(small).getPropertyValue('padding-inline')).toBe('8px');
  });
});

describe('SummaryRow', () => {
  // Takes the first two spans of the row as label and value, in document order; a span added
  // before either one would shift both.
  const parts = (id: string) => {
    const [label, value] = screen.getByTestId(id).querySelectorAll('span');
    return { label: label as HTMLElement, value: value as HTMLElement };
  };

  test('plain: a grey label and an ink value; with a colour both take it, the value semi-bold', async () => {
    await renderInKit(
      <>
        <SummaryRow testId="plain" label="Subtotal" value="EGP 10" />
        <SummaryRow testId="red" label="Discount" value="−EGP 2" valueColor={0xffb80000} />
      </>,
    );
    const plain = parts('plain');
    expect(plain.label.style.color).toBe('rgb(94, 94, 94)');
    expect(plain.value.style.color).toBe('rgb(20, 20, 20)');
    expect(plain.value.style.fontWeight).toBe('400');
    const red = parts('red');
    // 0xffb80000 is alpha ff, then b8, 00, 00, which is 184, 0, 0. The label gives up its grey for
    // it too.
    expect(red.label.style.color).toBe('rgb(184, 0, 0)');
    expect(red.value.style.color).toBe('rgb(184, 0, 0)');
    expect(red.value.style.fontWeight).toBe('600');
  });

  test('bold: label and value at 16 px, weight 700, in the text colour', async () => {
    // Drawn dark, so the expected text colour is the light 242, not the 20 of the plain row's
    // value.
    await renderInKit(<SummaryRow testId="b" label="Total" value="EGP 10" bold />, {
      brightness: 'dark',
    });
    const { label, value } = parts('b');
    // Both parts must pass the same checks, because a bold row also lifts its label out of the
    // grey that a plain one has.
    for (const part of [label, value]) {
      expect(part.style.fontSize).toBe('16px');
      expect(part.style.fontWeight).toBe('700');
      expect(part.style.color).toBe('rgb(242, 242, 242)');
    }
  });
});
