/*
 * Checks the branches of the shared cards, rows and avatars: which optional parts appear, which
 * input wins when two compete, and which colours and borders result. The components are rendered
 * with `renderInKit`, found by test id and inspected through the DOM, while `initialOf` is called
 * directly as a plain function. When several variants are rendered together, queries start from
 * one variant's root, because inner test ids such as the menu divider's repeat across them.
 */
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { Lang } from '../l10n/text';
import { renderInKit } from '../testing/kit';
import { tokensAt } from '../theme/app_tokens';
import {
  AvatarCircle,
  EqualColumns,
  initialOf,
  MenuGroup,
  MenuRow,
  PersonRow,
  SectionCard,
  SoftCard,
} from './common_widgets';

const style = (el: Element) => getComputedStyle(el);
const light = tokensAt('light');

describe('SectionCard', () => {
  test('only a trailing view still gives the header row, with an empty title', async () => {
    // The header appears when either the title or the trailing view is defined. The missing title
    // becomes an empty string whose box still takes the free width before the trailing view.
    await renderInKit(
      <SectionCard testId="card" trailing={<span data-testid="trail" />}>
        <span data-testid="child" />
      </SectionCard>,
    );
    const header = screen.getByTestId('section_card_header');
    expect(header.contains(screen.getByTestId('trail'))).toBe(true);
    expect(header.textContent).toBe('');
  });

  test('neither title nor trailing: the child alone, even with an icon', async () => {
    // An icon does not count towards showing the header, and it is drawn only inside it, so here
    // it disappears altogether.
    await renderInKit(
      <SectionCard testId="card" icon={StorefrontOutlined}>
        <span data-testid="child" />
      </SectionCard>,
    );
    expect(screen.queryByTestId('section_card_header')).toBeNull();
    expect(screen.getByTestId('card').querySelector('svg')).toBeNull();
  });

  // `borderColor` is tested before `bordered`, so the last row still gets its 1.5 px border
  // although `bordered` is false. In 0xffee0000 the first byte is alpha and 0xee is 238, giving
  // rgb(238, 0, 0).
  test.each([
    [{}, 'none'],
    [{ bordered: true }, `1px solid rgb(231, 231, 231)`],
    [{ borderColor: 0xffee0000 }, '1.5px solid rgb(238, 0, 0)'],
    [{ bordered: false, borderColor: 0xffee0000 }, '1.5px solid rgb(238, 0, 0)'],
  ])('border of %j: %s', async (props, border) => {
    await renderInKit(
      <SectionCard testId="card" {...props}>
        x
      </SectionCard>,
    );
    const drawn = style(screen.getByTestId('card')).border;
    // The computed shorthand may carry other parts beside the word `none`, so any such string is
    // reduced to plain "none" before comparing.
    expect(/\bnone\b/.test(drawn) ? 'none' : drawn).toBe(border);
  });
});

describe('SoftCard', () => {
  test('without a tap it is no button; with one it reports taps; a border colour is 1.5 px', async () => {
    const tap = vi.fn();
    await renderInKit(
      <>
        <SoftCard testId="still">a</SoftCard>
        <SoftCard testId="tappable" onClick={tap} borderColor={0xffee0000}>
          b
        </SoftCard>
      </>,
    );
    // SoftCard picks its root element by whether `onClick` is given: a plain Box is a div, a
    // ButtonBase is a button.
    expect(screen.getByTestId('still').tagName).toBe('DIV');
    const card = screen.getByTestId('tappable');
    expect(card.tagName).toBe('BUTTON');
    expect(style(card).border).toBe('1.5px solid rgb(238, 0, 0)');
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('MenuGroup and MenuRow', () => {
  test('a rule between each pair of rows, none for one row; no heading, no space', async () => {
    await renderInKit(
      <>
        <MenuGroup testId="three" heading="Account">
          <MenuRow icon={StorefrontOutlined} title="A" />
          <MenuRow icon={StorefrontOutlined} title="B" />
          <MenuRow icon={StorefrontOutlined} title="C" />
        </MenuGroup>
        <MenuGroup testId="one">
          <MenuRow icon={StorefrontOutlined} title="A" />
        </MenuGroup>
      </>,
    );
    const three = screen.getByTestId('three');
    // A divider is drawn before each row except the first, so three rows give two and a single row
    // gives none.
    expect(three.querySelectorAll('[data-testid="menu_divider"]')).toHaveLength(2);
    expect(three.querySelector('[data-testid="menu_group_heading"]')?.textContent).toBe('Account');
    const one = screen.getByTestId('one');
    expect(one.querySelectorAll('[data-testid="menu_divider"]')).toHaveLength(0);
    expect(one.querySelector('[data-testid="menu_group_heading"]')).toBeNull();
  });

  test('a destructive row has no chevron and the error colours, whatever its tint', async () => {
    // Both rows have an `onClick`, so the missing chevron on the second can only come from
    // `destructive`. Its informational tint is passed to show that the error tint replaces it.
    await renderInKit(
      <>
        <MenuRow testId="plain" icon={StorefrontOutlined} title="Orders" onClick={() => {}} />
        <MenuRow
          testId="delete"
          icon={StorefrontOutlined}
          title="Delete account"
          tint={light.informational}
          destructive
          onClick={() => {}}
        />
      </>,
    );
    expect(
      screen.getByTestId('plain').querySelector('[data-testid="menu_row_chevron"]'),
    ).not.toBeNull();
    const row = screen.getByTestId('delete');
    expect(row.querySelector('[data-testid="menu_row_chevron"]')).toBeNull();
    const icon = row.querySelector('svg') as SVGElement;
    expect(style(icon).color).toBe('rgb(161, 42, 20)');
    // The icon's direct parent is the 36 px square that carries the tint's soft fill.
    expect(style(icon.parentElement as Element).backgroundColor).toBe('rgb(251, 231, 227)');
    // The first span in the row is the title, since the icon square is a div. Its colour comes
    // from the danger token and the icon's from the error tint's ink; the two are equal here.
    expect((row.querySelector('span') as HTMLElement).style.color).toBe('rgb(161, 42, 20)');
  });
});

// Five children over two columns fill two rows and leave one cell of the third empty. The
// assertions cover the column template, the gap and the child count; the rows themselves are not
// measured.
test('EqualColumns: two equal columns, five children in three rows', async () => {
  await renderInKit(
    <EqualColumns testId="grid">
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n}>{n}</span>
      ))}
    </EqualColumns>,
  );
  const grid = screen.getByTestId('grid');
  expect(style(grid).gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  expect(style(grid).gap).toBe('8px');
  expect(grid.children).toHaveLength(5);
});

describe('AvatarCircle', () => {
  // The emoji and the "e" with a combining accent are several code points but one grapheme each.
  // They need `Intl.Segmenter`: the code point fallback would cut them to "👩" and "E". Trimming
  // comes first, so "  mona" gives "M" and a blank name gives null, just as a missing one does.
  test.each([
    ['  mona', 'M'],
    ['ölaf', 'Ö'],
    ['أحمد', 'أ'],
    ['👩‍⚕️ Sara', '👩‍⚕️'],
    ['e\u0301lise', 'E\u0301'],
    ['   ', null],
    [null, null],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  test('a name gives its initial; an icon wins over it; no name gives the person icon', async () => {
    await renderInKit(
      <>
        <AvatarCircle testId="name" name="  mona" size={40} />
        <AvatarCircle testId="icon" name="mona" icon={StorefrontOutlined} size={40} />
        <AvatarCircle testId="none" name="" photoUrl="" size={40} ringColor={0xffee0000} />
      </>,
    );
    const named = screen.getByTestId('name');
    expect(named.querySelector('[data-testid="avatar_initial"]')?.textContent).toBe('M');
    // The initial is sized at 0.4 of the avatar: 40 * 0.4 = 16.
    expect(
      (named.querySelector('[data-testid="avatar_initial"]') as HTMLElement).style.fontSize,
    ).toBe('16px');
    expect(screen.getByTestId('icon').querySelector('[data-testid="avatar_initial"]')).toBeNull();
    expect(screen.getByTestId('icon').querySelector('[data-testid="avatar_icon"]')).not.toBeNull();
    const none = screen.getByTestId('none');
    expect(none.querySelector('[data-testid="avatar_face"]')).not.toBeNull();
    expect(none.querySelector('img')).toBeNull();
    // The ring is the wrapper's own background showing through 2.5 px of padding; without
    // `ringColor` neither is set.
    expect(style(none).padding).toBe('2.5px');
  });
});

describe('PersonRow', () => {
  // The expected ids are in document order, chat before call. Reading direction does not alter
  // that order, so the Arabic row lists them the same way.
  test.each<[Lang, boolean, boolean, string[]]>([
    ['en', false, false, []],
    ['en', false, true, ['person_call']],
    ['ar', true, true, ['person_chat', 'person_call']],
  ])('in %s, chat %s and call %s give the buttons %j', async (lang, chat, call, buttons) => {
    // A button exists only when its handler is given; a tooltip alone, as in the first row, draws
    // nothing.
    await renderInKit(
      <PersonRow
        testId="row"
        name="Mahmoud"
        subtitle="Your courier"
        onChat={chat ? () => {} : undefined}
        chatTooltip="Chat"
        onCall={call ? () => {} : undefined}
        callTooltip="Call"
      />,
      { lang },
    );
    const found = Array.from(screen.getByTestId('row').querySelectorAll('button')).map(
      (b) => b.dataset.testid,
    );
    expect(found).toEqual(buttons);
    // getByTestId throws when nothing matches, so the fill is checked only in rows that have a
    // call button.
    if (call)
      expect(style(screen.getByTestId('person_call')).backgroundColor).toBe('rgb(238, 0, 0)');
  });
});
