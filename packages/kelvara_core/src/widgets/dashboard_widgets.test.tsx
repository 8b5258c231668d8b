/*
 * Checks the shrinking of text to its width, the look and tap behaviour of a figure tile, and the
 * even split of a tile row. Each widget test renders through renderInKit and reads back the
 * styles, mostly as computed values, so colours appear as rgb strings rather than token names. No
 * real layout happens here: the test that depends on widths replaces two width getters on the
 * element prototype, and afterEach puts them back.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInKit } from '../testing/kit';
import { tokensAt } from '../theme/app_tokens';
import { StatRow, StatTile } from './dashboard_widgets';
import { fitScale } from './fit_text';

const style = (el: Element) => getComputedStyle(el);

// An overlong text takes room / natural, so 100 / 200 gives 0.5, while 200 / 100 is capped at 1.
// The two zero rows stand for a box not laid out yet: without the guard they would give infinity
// or a scale of 0, which hides the text.
test.each<[number, number, number]>([
  [200, 100, 0.5],
  [100, 200, 1],
  [100, 100, 1],
  [0, 100, 1],
  [100, 0, 1],
])('fitScale of a %s px text in %s px is %s: it shrinks, never grows', (natural, room, scale) => {
  expect(fitScale(natural, room)).toBe(scale);
});

describe('StatTile', () => {
  afterEach(() => vi.restoreAllMocks());

  test('a value too long for the tile shrinks instead of being cut', async () => {
    // jsdom lays nothing out: the value is 360 px wide at full size in a 120 px tile.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // FitText divides scrollWidth by data-scale to recover the full-size width, so the fake
      // width must shrink with the scale. A fixed 360 would read as 1080 after the first pass and
      // the text would keep shrinking.
      return this.dataset.testid === 'v' ? 360 * Number(this.dataset.scale ?? '1') : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    await renderInKit(
      <StatTile
        icon={ReceiptLongOutlined}
        label="Earnings"
        value="EGP 1,234,567.89"
        valueTestId="v"
      />,
    );
    const value = screen.getByTestId('v');
    // 120 / 360 is a scale of one third, and the 18 px heading becomes 6 px. The next measurement
    // gives the same scale, so it settles there.
    expect(value.style.fontSize).toBe('6px');
    expect(value.style.whiteSpace).toBe('nowrap');
    expect(value.textContent).toBe('EGP 1,234,567.89');
  });

  test('plain: a surface card with the soft shadow, the tint on the icon square, grey label', async () => {
    await renderInKit(
      <StatTile
        testId="t"
        icon={ReceiptLongOutlined}
        label="Orders"
        value="12"
        footnote="today"
        tint={tokensAt('light').informational}
      />,
    );
    const tile = screen.getByTestId('t');
    expect(style(tile).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style(tile).boxShadow).toContain('0px 6px 18px');
    expect(style(tile).borderRadius).toBe('16px');
    // The square has no test id, so it is reached as the icon's parent.
    const square = tile.querySelector('svg')?.parentElement as HTMLElement;
    expect(style(square).backgroundColor).toBe('rgb(229, 238, 251)');
    expect(style(tile.querySelector('svg') as Element).color).toBe('rgb(34, 79, 153)');
    expect(screen.getByText('Orders').style.color).toBe('rgb(94, 94, 94)');
    expect(screen.getByText('today').style.color).toBe('rgb(94, 94, 94)');
    expect(tile.tagName).toBe('DIV');
    // Without onTap the tile is a plain box, so nothing announces itself as a button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('hero: translucent white with a thin border and no shadow; a tap runs the action', async () => {
    const tapped = vi.fn();
    await renderInKit(
      <StatTile
        testId="t"
        icon={ReceiptLongOutlined}
        label="Orders"
        value="12"
        hero
        onTap={tapped}
      />,
    );
    const tile = screen.getByRole('button');
    expect(tile.dataset.testid).toBe('t');
    // The alpha byte 0x24 is 36, and 36 / 255 rounds to 0.141; the border's 0x33 is 51, exactly
    // 0.2.
    expect(style(tile).backgroundColor).toBe('rgba(255, 255, 255, 0.141)');
    expect(style(tile).border).toBe('1px solid rgba(255, 255, 255, 0.2)');
    expect(style(tile).boxShadow).toBe('');
    expect(style(tile.querySelector('svg') as Element).color).toBe('rgb(238, 0, 0)');
    expect(screen.getByText('Orders').style.color).toBe('rgb(255, 235, 235)');
    fireEvent.click(tile);
    expect(tapped).toHaveBeenCalledOnce();
  });
});

test('StatRow gives every tile an equal share with the gap between them', async () => {
  await renderInKit(
    <StatRow testId="r" gap={10}>
      {[
        <StatTile key="a" icon={ReceiptLongOutlined} label="A" value="1" />,
        <StatTile key="b" icon={ReceiptLongOutlined} label="B" value="2" />,
      ]}
    </StatRow>,
  );
  const row = screen.getByTestId('r');
  // The zero minimum lets a column get narrower than its content; a plain 1fr would let a long
  // value widen its own tile at the others' cost.
  expect(style(row).gridAutoColumns).toBe('minmax(0, 1fr)');
  expect(style(row).columnGap).toBe('10px');
  expect(style(row).alignItems).toBe('stretch');
  expect(row.children).toHaveLength(2);
});
