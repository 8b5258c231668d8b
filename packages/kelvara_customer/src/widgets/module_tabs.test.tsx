/*
 * Renders the module cards and the tab strip and checks what they put in the DOM. The card tests
 * reduce the grid to pairs of slots and filled slots, so one comparison covers both the layout and
 * the padding with empty slots. Each test sets up answerGraphQL before it renders, and the small
 * factories supply entries in which only the id, the picture or the selection varies.
 */
import HomeRounded from '@mui/icons-material/HomeRounded';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { type ModuleCard, ModuleCards, SectionStrip } from './module_tabs';

afterEach(() => {
  vi.restoreAllMocks();
});

const tint = new Tint(0xfffde8e8, 0xffb80000);
const card = (id: string, iconUrl: string | null = null): ModuleCard => ({
  badge: null,
  description: null,
  icon: HomeRounded,
  iconUrl,
  id,
  label: id,
  minutes: null,
  onTap: () => {},
  tint,
});
/**
 * The ids run from m0 to m(n-1), distinct because ModuleCards uses them as React keys and in its
 * test ids.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => card(`m${i}`));

/** The rows of the cards: how many slots each has and how many hold a card. */
const rows = () =>
  [...screen.getByTestId('module_cards').children]
    .filter((row) => row.tagName !== 'BUTTON')
    .map((row) => [
      row.children.length,
      row.querySelectorAll('[data-testid^="module_card_"]').length,
    ]);

describe('module cards', () => {
  // Each case gives the number of cards, the expected [slots, cards] pairs and whether the button
  // shows. One card still gets a row of two slots, hence [2, 1]. Five fill 2 + 3 exactly; the
  // sixth changes no row and only brings the button.
  test.each([
    [1, [[2, 1]], false],
    [
      5,
      [
        [2, 2],
        [3, 3],
      ],
      false,
    ],
    [
      6,
      [
        [2, 2],
        [3, 3],
      ],
      true,
    ],
  ])('%i entries: rows %j, "Show more" %s', async (n, shown, more) => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <ModuleCards cards={cards(n)} />, { stored: { app_locale: 'en' } });
    expect(rows()).toEqual(shown);
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // serves both outcomes.
    expect(screen.queryByTestId('modules_more') !== null).toBe(more);
  });

  test('expanded, six entries add a row of one card and two empty slots; "Show less" folds it', async () => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <ModuleCards cards={cards(6)} />, { stored: { app_locale: 'ar' } });
    // Held across both clicks: React keeps the same element and only swaps its text and icon.
    const button = screen.getByTestId('modules_more');
    expect(button.textContent).toBe('عرض المزيد');
    fireEvent.click(button);
    // Six cards less the two large ones leave four: a full row of three, then one card padded with
    // two empty slots.
    expect(rows()).toEqual([
      [2, 2],
      [3, 3],
      [3, 1],
    ]);
    expect(button.textContent).toBe('عرض أقل');
    fireEvent.click(button);
    expect(rows()).toEqual([
      [2, 2],
      [3, 3],
    ]);
  });

  test('a picture that fails to load shows the module’s icon', async () => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <ModuleCards cards={[card('FOOD', 'https://example.com/x.png')]} />);
    const img = screen.getByTestId('module_card_FOOD').querySelector('img');
    // The failure is fired by hand, so the test waits for no network.
    if (img) fireEvent.error(img);
    expect(screen.getByTestId('module_card_FOOD').querySelector('svg')).not.toBeNull();
  });
});

describe('module tabs', () => {
  const item = (id: string, selected = false) => ({
    icon: HomeRounded,
    id,
    label: id,
    onTap: () => {},
    selected,
  });

  test('one entry: no strip at all; two: tabs keyed "section_" + id, the selected one pressed', async () => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <SectionStrip items={[item('home', true)]} />);
    expect(screen.queryByTestId('section_strip')).toBeNull();
    // Unmounts the first strip, so the queries below see only the second one.
    cleanup();
    await renderWidget(() => <SectionStrip items={[item('home', true), item('FOOD')]} />);
    expect(screen.getByTestId('section_home').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('section_FOOD').getAttribute('aria-pressed')).toBe('false');
  });
});
