/*
 * Renders the chips one at a time and checks the fill, text, weight, padding and icon they end up
 * with. A test awaits the render, finds the chip by its test id, then reads it through three small
 * helpers: fills and sizes from the computed style, label styles mostly from the element's own
 * style attribute. Expected colours are literal rgb values, so a changed token shows up here as a
 * failed assertion.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { Lang } from '../l10n/text';
import { renderInKit } from '../testing/kit';
import type { Brightness } from '../theme/app_tokens';
import { tokensAt } from '../theme/app_tokens';
import { CountBadge, MetaChip, PillChip, RatingChip, TagChip, VerifiedBadge } from './chips';

/**
 * Arabic in light mode unless a test says otherwise. The render is asynchronous, so await it
 * before querying the screen.
 */
const show = (ui: ReactNode, lang: Lang = 'ar', brightness: Brightness = 'light') =>
  renderInKit(ui, { lang, brightness });

/**
 * The `sx` values of Box and ButtonBase reach the element through a stylesheet class, so
 * `el.style` would not show them.
 */
const style = (el: Element) => getComputedStyle(el);
/**
 * querySelector looks at descendants only, so a chip whose root is itself a span still yields its
 * label. The cast hides a possible null: a chip without a label fails at the first property read.
 */
const label = (el: Element) => el.querySelector('span') as HTMLElement;
const icon = (el: Element) => el.querySelector('svg') as SVGElement;

describe('TagChip', () => {
  test('without a tint it is the neutral pair; a long label wraps to two lines, then an ellipsis', async () => {
    // 18 characters repeated 8 times make 144. The assertions read the declared clamp styles and
    // do not measure wrapped lines.
    await show(<TagChip testId="tag" label={'A very long label '.repeat(8)} />);
    const chip = screen.getByTestId('tag');
    expect(style(chip).backgroundColor).toBe('rgb(246, 246, 246)');
    expect(style(chip).borderRadius).toBe('999px');
    const text = label(chip);
    expect(text.style.color).toBe('rgb(20, 20, 20)');
    // TagChip asks for two lines, which takes ClampedText's line-clamp branch instead of the
    // `nowrap` one.
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(text.style.textOverflow).toBe('ellipsis');
    expect(text.style.fontWeight).toBe('400');
    expect(text.style.fontSize).toBe('12px');
  });

  test('large and bold with a tint and an icon', async () => {
    const tint = tokensAt('light').food;
    await show(
      <TagChip testId="tag" label="Food" tint={tint} icon={LocalShippingOutlined} bold large />,
    );
    const chip = screen.getByTestId('tag');
    expect(style(chip).backgroundColor).toBe('rgb(253, 236, 228)');
    // `large` moves the padding from 8 by 2 to 12 by 5, the icon from 14 to 16 and the text from
    // 12 to 13.
    expect(style(chip).getPropertyValue('padding-inline')).toBe('12px');
    expect(style(chip).getPropertyValue('padding-block')).toBe('5px');
    expect(style(icon(chip)).fontSize).toBe('16px');
    expect(style(icon(chip)).color).toBe('rgb(166, 58, 21)');
    expect(label(chip).style.fontWeight).toBe('600');
    expect(label(chip).style.fontSize).toBe('13px');
  });
});

test.each<[Lang, string]>([
  ['en', 'Verified'],
  ['ar', 'موثّق'],
])('VerifiedBadge in %s reads %s on the informational tint', async (lang, text) => {
  await show(<VerifiedBadge />, lang);
  const badge = screen.getByTestId('verified_badge');
  expect(badge.textContent).toBe(text);
  expect(style(badge).backgroundColor).toBe('rgb(229, 238, 251)');
  expect(label(badge).style.fontWeight).toBe('600');
  // Despite its type, `icon` can return null at run time, which is what gives this check a
  // meaning.
  expect(icon(badge)).not.toBeNull();
});

describe('MetaChip', () => {
  test('without a tint: a ground pill, a grey icon and an ink label on one line', async () => {
    // Brightness is the third positional argument, so the language has to be spelled out to reach
    // dark mode.
    await show(
      <MetaChip testId="meta" icon={LocalShippingOutlined} label="25–35 min" />,
      'ar',
      'dark',
    );
    const chip = screen.getByTestId('meta');
    expect(style(chip).backgroundColor).toBe('rgb(18, 18, 18)');
    expect(style(icon(chip)).color).toBe('rgb(166, 166, 166)');
    expect(label(chip).style.color).toBe('rgb(242, 242, 242)');
    // MetaChip passes no `lines`, so ClampedText falls back to 1 and keeps the label from
    // wrapping.
    expect(label(chip).style.whiteSpace).toBe('nowrap');
    expect(label(chip).style.fontWeight).toBe('500');
  });

  test('with a tint, its soft fill and its ink on icon and label', async () => {
    await show(
      <MetaChip
        testId="meta"
        icon={LocalShippingOutlined}
        label="Free"
        tint={tokensAt('light').success}
      />,
    );
    const chip = screen.getByTestId('meta');
    expect(style(chip).backgroundColor).toBe('rgb(230, 244, 234)');
    // Without a tint the icon is muted and the label is ink; with one, both take the tint's ink,
    // hence the same value twice.
    expect(style(icon(chip)).color).toBe('rgb(30, 107, 52)');
    expect(label(chip).style.color).toBe('rgb(30, 107, 52)');
  });
});

describe('RatingChip', () => {
  test('the rating then the count in parentheses, in grey', async () => {
    await show(<RatingChip testId="rating" rating="4.5" count="120" />);
    const chip = screen.getByTestId('rating');
    // `:scope >` keeps to direct children in document order, which leaves out the star and
    // anything nested inside the texts.
    const texts = [...chip.querySelectorAll(':scope > span')].map((s) => s.textContent);
    expect(texts).toEqual(['4.5', '(120)']);
    expect(style(chip).backgroundColor).toBe('rgb(255, 243, 220)');
    expect(style(chip).boxShadow).toBe('none');
    // Child 0 is the star, 1 the rating and 2 the count.
    expect((chip.children[2] as HTMLElement).style.color).toBe('rgb(94, 94, 94)');
    expect((chip.children[1] as HTMLElement).style.fontWeight).toBe('700');
  });

  test('without a count nothing follows the rating; elevated is surface with the card shadow', async () => {
    await show(<RatingChip testId="rating" rating="4.8" elevated />);
    const chip = screen.getByTestId('rating');
    expect(chip.textContent).toBe('4.8');
    // An empty trailing span would leave textContent at "4.8" but still add a 3 px gap, so the
    // last element is checked as well.
    expect(chip.lastElementChild?.textContent).toBe('4.8');
    expect(style(chip).backgroundColor).toBe('rgb(255, 255, 255)');
    // Only the offsets, blur and spread are matched; the shadow's colour is left open.
    expect(style(chip).boxShadow).toContain('0px 6px 18px 0px');
  });
});

// 0x14 is 20, so the title's colour is the rgb(20, 20, 20) expected below. Both brightnesses share
// the expectations because fill and text are fixed colours, not tokens.
test.each<Brightness>(['light', 'dark'])('CountBadge text is 0xFF141414 in %s', async (b) => {
  await show(<CountBadge testId="count" count={12} />, 'ar', b);
  const badge = screen.getByTestId('count');
  expect(badge.textContent).toBe('12');
  expect(style(badge).backgroundColor).toBe('rgb(245, 165, 36)');
  expect(label(badge).style.color).toBe('rgb(20, 20, 20)');
});

describe('PillChip', () => {
  // Selecting swaps the two colours: ink on surface becomes surface on ink, and the weight goes
  // from 500 to 600.
  test.each([
    [true, 'rgb(20, 20, 20)', 'rgb(255, 255, 255)', '600'],
    [false, 'rgb(255, 255, 255)', 'rgb(20, 20, 20)', '500'],
  ])(
    'selected %s: fill %s, label %s weight %s; a button with its selected state',
    async (selected, fill, fg, weight) => {
      // A new mock for each row keeps the call count at the end from including the other row's
      // click.
      const onClick = vi.fn();
      await show(
        <PillChip
          testId="pill"
          label="Open now"
          selected={selected}
          onClick={onClick}
          height={36}
        />,
      );
      const pill = screen.getByTestId('pill');
      expect(pill.getAttribute('aria-pressed')).toBe(String(selected));
      expect(style(pill).backgroundColor).toBe(fill);
      expect(style(pill).height).toBe('36px');
      expect(label(pill).style.color).toBe(fg);
      expect(label(pill).style.fontWeight).toBe(weight);
      expect(style(pill).borderStyle).toBe(selected ? 'none' : 'solid');
      // Finding the pill by role and name also proves that it is exposed as a button named by its
      // label. `enabled` is left out and defaults to true, so the handler is attached.
      fireEvent.click(screen.getByRole('button', { name: 'Open now' }));
      expect(onClick).toHaveBeenCalledTimes(1);
    },
  );
});
