/*
 * Renders the segmented control, the option tiles and the choice tile, and checks the roles,
 * pressed or checked states, computed styles and tap callbacks they give the page. A test mounts
 * its own tree through `show`, which goes through `renderInKit`, and then queries `screen`. The
 * controls hold no selection, so a click changes no state here and is judged by the calls a mock
 * recorded. Colours are compared as literal rgb values, which ties the expectations to the theme a
 * test renders in.
 */
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { renderInKit } from '../testing/kit';
import type { Brightness } from '../theme/app_tokens';
import {
  AppSegmentedControl,
  ChoiceTile,
  OptionGroup,
  OptionTile,
  type SegmentOption,
} from './selection_controls';

/**
 * Light is the default because most rgb literals below belong to that theme; the dark case passes
 * its brightness explicitly.
 */
const show = (ui: ReactNode, brightness: Brightness = 'light') =>
  renderInKit(ui, { lang: 'en', brightness });

const style = (el: Element) => getComputedStyle(el);
const modes: SegmentOption<string>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light', icon: LightModeOutlined },
  { value: 'dark', label: 'Dark' },
];
/**
 * Pairs follow document order, and `aria-pressed` is an attribute, so the expected states are the
 * strings 'true' and 'false', not booleans.
 */
const pressed = () =>
  screen.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

describe('AppSegmentedControl', () => {
  test('the segment whose value equals the selected one is raised; a tap on it still reports', async () => {
    const onChanged = vi.fn();
    await show(
      <AppSegmentedControl options={modes} selected="light" onChanged={onChanged} height={40} />,
    );
    expect(pressed()).toEqual([
      ['System', 'false'],
      ['Light', 'true'],
      ['Dark', 'false'],
    ]);
    const light = screen.getByRole('button', { name: 'Light' });
    expect(style(light).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style(light).height).toBe('40px');
    // An unselected segment is `transparent`, which the computed style reports as black with zero
    // alpha.
    expect(style(screen.getByRole('button', { name: 'Dark' })).backgroundColor).toBe(
      'rgba(0, 0, 0, 0)',
    );
    // `selected` stays 'light' throughout, as the test passes no new value. The selected segment
    // must still report its tap, so two calls are expected, each with the option's value alone and
    // no event.
    fireEvent.click(light);
    fireEvent.click(screen.getByRole('button', { name: 'Dark' }));
    expect(onChanged.mock.calls).toEqual([['light'], ['dark']]);
  });

  test('a value that matches no option raises no segment', async () => {
    await show(
      <AppSegmentedControl options={modes} selected="sepia" onChanged={() => {}} height={40} />,
    );
    expect(pressed().filter(([, p]) => p === 'true')).toEqual([]);
  });

  test('values are compared by value, not by identity', async () => {
    // The selected value below is a spread copy, so `Object.is` fails and the option's own
    // `equals` decides: One asks 1 === 1 and matches, Two asks 1 === 2 and does not.
    const a = { id: 1, equals: (o: { id: number }) => o.id === 1 };
    const options = [
      { value: a, label: 'One' },
      { value: { id: 2, equals: (o: { id: number }) => o.id === 2 }, label: 'Two' },
    ];
    await show(<AppSegmentedControl options={options} selected={{ ...a }} height={36} />);
    expect(pressed()).toEqual([
      ['One', 'true'],
      ['Two', 'false'],
    ]);
  });

  test('without on-changed no segment reacts; the selected one is the raised dark piece in dark', async () => {
    await show(<AppSegmentedControl options={modes} selected="dark" height={40} />, 'dark');
    const dark = screen.getByRole('button', { name: 'Dark' });
    expect(style(dark).backgroundColor).toBe('rgb(51, 51, 51)');
    // There is no callback to watch here, so the native `disabled` property is what shows that the
    // segments are inert.
    for (const b of screen.getAllByRole('button')) {
      expect(b).toHaveProperty('disabled', true);
      fireEvent.click(b);
    }
  });
});

describe('OptionTile', () => {
  test('without multi: radios of one mutually exclusive group, ticked as selected', async () => {
    const onCash = vi.fn();
    await show(
      <OptionGroup label="Payment">
        <OptionTile label="Cash" selected onClick={onCash} trailing="EGP 10" />
        <OptionTile label="Card" subtitle="Visa, Mastercard" selected={false} onClick={() => {}} />
      </OptionGroup>,
    );
    const group = screen.getByRole('radiogroup', { name: 'Payment' });
    // A single radio group in the whole page shows that the tiles saw the group's context and put
    // no group around themselves.
    expect(screen.getAllByRole('radiogroup')).toEqual([group]);
    const radios = within(group).getAllByRole('radio');
    // `textContent` joins the label to its trailing text or subtitle with no space between.
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['CashEGP 10', 'true'],
      ['CardVisa, Mastercard', 'false'],
    ]);
    // Selection changes the frame in three ways: the soft fill, the red border and a width of
    // 1.5px instead of 1px.
    expect(style(radios[0]!).backgroundColor).toBe('rgb(253, 236, 236)');
    expect(style(radios[0]!).borderColor).toBe('rgb(238, 0, 0)');
    expect(style(radios[0]!).borderWidth).toBe('1.5px');
    expect(style(radios[1]!).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style(radios[1]!).borderWidth).toBe('1px');
    // The control icon is the first svg in a tile, so `querySelector` would find it even ahead of
    // a leading icon.
    expect(style(radios[0]!.querySelector('svg')!).color).toBe('rgb(238, 0, 0)');
    expect(style(radios[1]!.querySelector('svg')!).color).toBe('rgb(94, 94, 94)');
    fireEvent.click(radios[0]!);
    expect(onCash).toHaveBeenCalledTimes(1);
  });

  test('a radio row shown alone stands in a radio group of its own', async () => {
    await show(<OptionTile label="Cash" selected={false} onClick={() => {}} />);
    expect(
      screen.getByRole('radio', { name: 'Cash' }).closest('[role="radiogroup"]'),
    ).not.toBeNull();
  });

  test('with multi: checkboxes outside any radio group', async () => {
    await show(
      <OptionGroup multi label="Extras">
        <OptionTile
          multi
          label="Cheese"
          selected
          onClick={() => {}}
          leadingIcon={StorefrontOutlined}
        />
      </OptionGroup>,
    );
    const box = screen.getByRole('checkbox', { name: 'Cheese' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    // Both `multi` props matter: on the group it gives the role `group`, on the tile it stops the
    // tile from adding a radio group of its own.
    expect(box.closest('[role="radiogroup"]')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(box.querySelectorAll('svg')).toHaveLength(2);
  });
});

describe('ChoiceTile', () => {
  test('a disabled, selected tile keeps its red border and pink fill at half opacity and ignores taps', async () => {
    const onClick = vi.fn();
    await show(
      <ChoiceTile
        testId="pickup"
        label="Pickup"
        icon={StorefrontOutlined}
        selected
        enabled={false}
        onClick={onClick}
      />,
    );
    // Disabling drops the click handler and halves the opacity, while the frame colours and
    // `aria-pressed` still follow `selected`.
    const tile = screen.getByTestId('pickup');
    expect(style(tile).borderColor).toBe('rgb(238, 0, 0)');
    expect(style(tile).backgroundColor).toBe('rgb(253, 236, 236)');
    expect(style(tile).opacity).toBe('0.5');
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tile);
    expect(onClick).not.toHaveBeenCalled();
  });

  test('enabled: a button with its selected state that runs its action; selected label in deep red', async () => {
    const onClick = vi.fn();
    await show(
      <ChoiceTile
        testId="delivery"
        label="Delivery"
        subtitle="30 min"
        icon={StorefrontOutlined}
        selected
        onClick={onClick}
      />,
    );
    // The accessible name has a space between label and subtitle, which `textContent` would not.
    // `enabled` is left out and so defaults to true.
    const tile = screen.getByRole('button', { name: 'Delivery 30 min' });
    expect(style(tile).opacity).toBe('1');
    expect(within(tile).getByText('Delivery').style.color).toBe('rgb(184, 0, 0)');
    fireEvent.click(tile);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
