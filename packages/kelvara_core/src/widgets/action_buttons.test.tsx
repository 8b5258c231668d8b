/*
 * Renders the main button, the bottom bar, the round icon button and the hero header, and checks
 * what each draws for a given set of props. Colours, borders and shadows are read as computed
 * styles, so the expected strings are in the browser's rgb form, not in the form the widgets were
 * given. The header is also tested for its effect outside its own markup: a recording status bar
 * put into the store shows which icon styles it asked for and when. The last test calls the
 * gradient function directly, without rendering.
 */
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { MemoryStatusBar } from '../platform/status_bar';
import { statusBarProvider } from '../providers/device_providers';
import { KitScope, kitScopeStore, renderInKit } from '../testing/kit';
import { BottomCtaBar, CircleIconButton, PrimaryCta } from './action_buttons';
import { HeroHeader, heroBackground } from './hero_header';

const style = (el: Element) => getComputedStyle(el);

describe('PrimaryCta', () => {
  test('loading: only the spinner, no glow, and taps are ignored', async () => {
    const pressed = vi.fn();
    await renderInKit(
      <PrimaryCta testId="cta" label="Pay" badge="3" value="EGP 10" loading onPressed={pressed} />,
    );
    const button = screen.getByTestId('cta');
    // Label, badge and value are all passed, so an empty text shows that loading hides the three
    // of them.
    expect(button.textContent).toBe('');
    expect(button.querySelector('[data-testid="primary_cta_spinner"]')).not.toBeNull();
    expect(style(screen.getByTestId('cta_glow')).boxShadow).toBe('none');
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
  });

  test('enabled: the badge wins over the icon, the value in its pill, a red glow', async () => {
    const pressed = vi.fn();
    await renderInKit(
      <PrimaryCta
        testId="cta"
        label="Checkout"
        badge="3"
        icon={ShoppingBagOutlined}
        value="EGP 10"
        onPressed={pressed}
      />,
    );
    const button = screen.getByTestId('cta');
    expect(button.querySelector('[data-testid="primary_cta_badge"]')?.textContent).toBe('3');
    // Both a badge and an icon are passed; only the badge may be drawn.
    expect(button.querySelector('[data-testid="primary_cta_icon"]')).toBeNull();
    expect(button.querySelector('[data-testid="primary_cta_value"]')?.textContent).toBe('EGP 10');
    expect(style(screen.getByTestId('cta_glow')).boxShadow).toBe(
      '0px 6px 18px 0px rgba(238, 0, 0, 0.302)',
    );
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  test('without an action: disabled, its pills in grey; an icon shows without a badge', async () => {
    await renderInKit(<PrimaryCta testId="cta" label="Add items" badge="0" value="EGP 0" />);
    const button = screen.getByTestId('cta');
    expect(button).toHaveProperty('disabled', true);
    // The text "0" still counts as a badge: if it were left out, this would be null and the next
    // line would throw.
    const badge = button.querySelector('[data-testid="primary_cta_badge"]') as HTMLElement;
    expect(badge.style.color).toBe('rgb(94, 94, 94)');
    expect(style(badge).backgroundColor).toBe('rgba(94, 94, 94, 0.2)');
    expect(style(screen.getByTestId('cta_glow')).boxShadow).toBe('none');
  });
});

test('a bottom bar without a secondary button leaves no gap above the main one', async () => {
  await renderInKit(<BottomCtaBar testId="bar" primary={<span />} />);
  const bar = screen.getByTestId('bar');
  expect(bar.children).toHaveLength(1);
  // With one child a gap would not be visible anyway, so the value itself is checked.
  expect(style(bar).gap).toBe('0px');
});

// The first row sets both flags: the fill wins and no outline is drawn.
test.each([
  [{ filled: true, outlined: true }, 'rgb(238, 0, 0)', ''],
  [{ outlined: true }, 'rgb(255, 255, 255)', '1px solid rgb(231, 231, 231)'],
  [{}, 'rgb(255, 255, 255)', ''],
])('a round button %j: fill %s, border %j', async (props, fill, border) => {
  await renderInKit(
    <CircleIconButton
      testId="b"
      icon={ShoppingBagOutlined}
      tooltip="Cart"
      onClick={() => {}}
      {...props}
    />,
  );
  const button = screen.getByTestId('b');
  expect(style(button).backgroundColor).toBe(fill);
  // A missing border may be reported as 'none' or as an empty string; both are brought to the
  // empty string used in the table.
  expect(style(button).border === 'none' ? '' : style(button).border).toBe(border);
  // The button shows only an icon, so the tooltip text has to serve as its accessible name.
  expect(button.getAttribute('aria-label')).toBe('Cart');
});

describe('HeroHeader', () => {
  test('an empty picture address draws the rings, not a picture', async () => {
    await renderInKit(<HeroHeader testId="hero" backgroundImageUrl="" title="Home" />);
    const hero = screen.getByTestId('hero');
    expect(hero.querySelector('[data-testid="hero_decoration"]')).not.toBeNull();
    expect(hero.querySelector('[data-testid="hero_image"]')).toBeNull();
  });

  test('a title view takes the place of the title; with neither only the overline shows', async () => {
    const { rerender, store } = await renderInKit(
      <HeroHeader testId="hero" title="Home" titleView={<b data-testid="own">Own</b>} />,
    );
    // The exact match also proves that "Home" is not drawn beside the view.
    expect(screen.getByTestId('hero').textContent).toBe('Own');
    // A rerender replaces the whole tree, so the scope is written out again, with the same store
    // to keep its state.
    rerender(
      <KitScope store={store}>
        <HeroHeader testId="hero" overline="Deliver to" />
      </KitScope>,
    );
    expect(screen.getByTestId('hero').textContent).toBe('Deliver to');
  });

  test('the status bar shows light icons while any header is on screen', async () => {
    const bar = new MemoryStatusBar();
    const store = await kitScopeStore('ar');
    // Set before the first render, so that the header's very first change is recorded.
    store.set(statusBarProvider, bar);
    const view = (second: boolean) => (
      <KitScope store={store}>
        <HeroHeader title="Home" />
        {second && <HeroHeader title="Wallet" />}
      </KitScope>
    );
    const { rerender, unmount } = render(view(false));
    expect(bar.changes).toEqual(['light']);
    rerender(view(true));
    rerender(view(false));
    // The second header coming and going adds no entry: the light icons stay as long as one header
    // remains, and the default returns only when the last one goes.
    expect(bar.changes).toEqual(['light']);
    unmount();
    expect(bar.changes).toEqual(['light', 'default']);
  });

  test('the hero red, or a colour running 30 % toward black, in the reading direction', () => {
    expect(heroBackground(undefined, 'ltr')).toBe(
      'linear-gradient(to bottom right, rgb(216, 0, 0) 0%, rgb(184, 0, 0) 55%, rgb(176, 0, 0) 100%)',
    );
    // Each channel of the end colour is 0.7 of the start: 34 gives 23.8, so 24; 79 gives 55.3, so
    // 55; 153 gives 107.1, so 107. Right-to-left turns the gradient toward the bottom left.
    expect(heroBackground(0xff224f99, 'rtl')).toBe(
      'linear-gradient(to bottom left, rgb(34, 79, 153), rgb(24, 55, 107))',
    );
  });
});
