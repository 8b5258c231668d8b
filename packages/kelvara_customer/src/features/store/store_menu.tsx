// The menu of a store page: the store's categories as tabbed sections under a pinned bar of
// pill tabs, each section a page of sub-category chips, product tiles and "See all" rows to
// the category page when the store answer carries only part of a category. The sections
// come from the store as loaded; nothing here asks the backend.
//
// The page scrolls as one (the store page's scroller): the tab bar sticks to its top, the
// sections stay mounted while hidden, so each keeps its chosen chip, and its scroll place is
// put back when its tab is shown again. A sideways swipe changes the section; the pill's
// highlight moves over once the swipe has passed half-way.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useText } from 'kelvara_core/l10n/text';
import type { Category, StoreCard } from 'kelvara_core/models/catalog';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PillChip } from 'kelvara_core/widgets/chips';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { type RefObject, type TouchEvent, useLayoutEffect, useRef, useState } from 'react';
import { seeAll, storeTexts } from '../../l10n/store_texts';
import { ProductSheetHost, ProductTile } from '../../widgets/product_tile';
import { useOpenStoreCategory } from './store_category_link';
import { storeCategoryName } from './store_products_list';

/** One tab of the menu: a top-level category and its sub-categories that hold products. */
export interface MenuSection {
  readonly main: Category;
  readonly subs: readonly Category[];
}

/**
 * The sections of a store's categories, in store order. A category is top-level when it has
 * no parent or its parent is not among the categories; its subs are the categories under it
 * that hold delivered products. A top-level category with no products of its own and no
 * such subs is left out, and so is every deeper level. Only the delivered products decide.
 */
export function menuSections(categories: readonly Category[]): MenuSection[] {
  const ids = new Set(categories.map((c) => c.id));
  const isMain = (c: Category) => c.parentId === null || !ids.has(c.parentId);
  const sections: MenuSection[] = [];
  for (const main of categories) {
    if (!isMain(main)) continue;
    const subs = categories.filter((c) => c.parentId === main.id && c.products.length > 0);
    if (main.products.length === 0 && subs.length === 0) continue;
    sections.push({ main, subs });
  }
  return sections;
}

/** "See all (" + count + ")", opening the category page. */
export function StoreSeeAllRow(props: { count: number; onTap: () => void; testId?: string }) {
  const tokens = useTokens();
  const { t } = useText();
  const red = tokens.isDark ? 0xffff6b6b : brandRed;
  const label = t(seeAll({ count: props.count }));
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-label={label}
      onClick={props.onTap}
      sx={{
        width: '100%',
        minHeight: 44,
        boxSizing: 'border-box',
        paddingInline: '16px',
        paddingBlock: '12px',
        gap: '4px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        color: css(red),
        transition: 'background-color 200ms',
      }}
    >
      <span aria-hidden style={textStyle('labelLarge', tokens, { weight: 700, color: red })}>
        {label}
      </span>
      <DirectionalIcon icon={ChevronRightRounded} sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/** The page of one section: its chips, then the products of what is chosen. */
function SectionPage(props: { card: StoreCard; section: MenuSection }) {
  const { card, section } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const openCategory = useOpenStoreCategory();
  const [chosenId, setChosenId] = useState<string | null>(null);
  const chosen = section.subs.find((sub) => sub.id === chosenId) ?? null;
  const shown: Category[] = chosen
    ? [chosen]
    : [...(section.main.products.length > 0 ? [section.main] : []), ...section.subs];
  const headers = chosen === null && section.subs.length > 0;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        paddingInline: '16px',
        paddingTop: '8px',
        paddingBottom: '24px',
      }}
    >
      {section.subs.length > 0 && (
        <Box
          data-testid="menu_chips"
          sx={{
            display: 'flex',
            gap: '8px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            marginInline: '-16px',
            paddingInline: '16px',
            flexShrink: 0,
          }}
        >
          <PillChip
            testId="menu_chip_all"
            label={t(storeTexts.all)}
            selected={chosen === null}
            height={36}
            onClick={() => setChosenId(null)}
          />
          {section.subs.map((sub) => (
            <PillChip
              key={sub.id}
              testId={`menu_chip_${sub.id}`}
              label={storeCategoryName(sub, t, lang)}
              selected={sub.id === chosenId}
              height={36}
              onClick={() => setChosenId(sub.id)}
            />
          ))}
        </Box>
      )}
      {shown.map((category) => (
        <Box
          key={category.id}
          data-testid={`menu_block_${category.id}`}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {headers && category !== section.main && (
            <Box
              component="h3"
              data-testid={`menu_heading_${category.id}`}
              sx={{ margin: 0 }}
              style={textStyle('titleMedium', tokens)}
            >
              {storeCategoryName(category, t, lang)}
            </Box>
          )}
          {category.products.map((product) => (
            <ProductTile
              key={product.id}
              product={product}
              store={card.store}
              isOpen={card.isOpen}
            />
          ))}
          {category.productCount !== null && category.products.length < category.productCount && (
            <StoreSeeAllRow
              testId={`store_see_all_${category.id}`}
              count={category.productCount}
              onTap={() => openCategory(card, category)}
            />
          )}
        </Box>
      ))}
    </Box>
  );
}

/** One pill of the tab bar, highlighted while the tab value is within half a tab of it. */
function PillTab(props: {
  index: number;
  label: string;
  value: number;
  onTap: (index: number) => void;
}) {
  const tokens = useTokens();
  const selected = Math.abs(props.value - props.index) < 0.5;
  const fill = selected ? (tokens.isDark ? 0xfff2f2f2 : 0xff141414) : tokens.surface;
  return (
    <ButtonBase
      role="tab"
      data-testid={`menu_tab_${props.index}`}
      aria-selected={selected}
      onClick={() => props.onTap(props.index)}
      sx={{ height: 40, borderRadius: '999px', flexShrink: 0 }}
    >
      <Box
        sx={{
          height: 36,
          display: 'flex',
          alignItems: 'center',
          paddingInline: '16px',
          borderRadius: '999px',
          whiteSpace: 'nowrap',
          backgroundColor: css(fill),
          boxShadow: selected ? 'none' : shadowCss(softCardShadow),
          transition: 'background-color 180ms, box-shadow 180ms',
        }}
        style={textStyle('labelLarge', tokens, {
          size: 14,
          weight: selected ? 600 : 500,
          color: selected ? tokens.surface : tokens.ink,
        })}
      >
        {props.label}
      </Box>
    </ButtonBase>
  );
}

/** How far a finger must travel sideways, in px, before the menu takes the swipe. */
const SWIPE_SLOP = 12;

/**
 * The menu of the store of `card`, inside the page's scroller `scrollRef`: the tab bar,
 * pinned `pinTop` px below the scroller's top, then the shown section's page. Nothing
 * without sections.
 */
export function StoreMenu(props: {
  card: StoreCard;
  scrollRef: RefObject<HTMLElement | null>;
  pinTop?: number;
}) {
  const pinTop = props.pinTop ?? 0;
  const tokens = useTokens();
  const { t, lang, dir } = useText();
  const sections = menuSections(props.card.store.categories);
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState(0);
  const root = useRef<HTMLDivElement | null>(null);
  const tabBar = useRef<HTMLDivElement | null>(null);
  const places = useRef(new Map<number, number>());
  const restore = useRef<number | null>(null);
  const touch = useRef<{ x: number; y: number; sideways: boolean | null; width: number } | null>(
    null,
  );
  const current = Math.min(index, Math.max(0, sections.length - 1));

  /** The scroll offset from which the tab bar is pinned. */
  const pinAt = () => {
    const scroller = props.scrollRef.current;
    const menu = root.current;
    if (!scroller || !menu) return 0;
    return (
      menu.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop -
      pinTop
    );
  };

  const choose = (next: number) => {
    if (next === current) return;
    const scroller = props.scrollRef.current;
    if (scroller) {
      // The section's own place is how far it was scrolled under the pinned bar. The next
      // one comes back to its place (the bar pinned), or, never scrolled, starts under the
      // bar, the header above staying as it was when the bar was not pinned yet.
      const pin = pinAt();
      const top = scroller.scrollTop;
      places.current.set(current, Math.max(0, top - pin));
      const kept = places.current.get(next) ?? 0;
      restore.current = kept > 0 ? pin + kept : Math.min(top, pin);
    }
    setIndex(next);
    tabBar.current
      ?.querySelector(`[data-testid="menu_tab_${next}"]`)
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the shown section has changed
  useLayoutEffect(() => {
    const top = restore.current;
    restore.current = null;
    const scroller = props.scrollRef.current;
    if (top === null || !scroller) return;
    scroller.scrollTop = top;
  }, [current, props.scrollRef]);

  if (sections.length === 0) return null;

  // The swipe's progress in tabs: towards the next tab is a swipe to the reading start.
  const value = Math.min(sections.length - 1, Math.max(0, current + drag));
  const onTouchStart = (e: TouchEvent) => {
    const first = e.touches[0];
    if (!first || e.touches.length > 1) return;
    touch.current = {
      x: first.clientX,
      y: first.clientY,
      sideways: null,
      width: root.current?.clientWidth || 390,
    };
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touch.current;
    const first = e.touches[0];
    if (!start || !first) return;
    const dx = first.clientX - start.x;
    const dy = first.clientY - start.y;
    if (start.sideways === null) {
      if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return;
      start.sideways = Math.abs(dx) > Math.abs(dy);
    }
    if (!start.sideways) return;
    setDrag((dir === 'rtl' ? dx : -dx) / start.width);
  };
  const onTouchEnd = () => {
    const start = touch.current;
    touch.current = null;
    if (!start?.sideways) return;
    setDrag(0);
    choose(Math.round(value));
  };
  const shift = drag === 0 ? 0 : (dir === 'rtl' ? drag : -drag) * 100;

  return (
    <Box ref={root} data-testid="store_menu" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          position: 'sticky',
          top: pinTop,
          zIndex: 2,
          height: 60,
          minHeight: 60,
          display: 'flex',
          alignItems: 'center',
          backgroundColor: css(tokens.ground),
        }}
      >
        <Box
          ref={tabBar}
          role="tablist"
          data-testid="menu_tabs"
          data-value={value.toFixed(2)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            paddingInline: '12px',
            paddingBlock: '10px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          {sections.map((section, i) => (
            <PillTab
              key={section.main.id}
              index={i}
              label={storeCategoryName(section.main, t, lang)}
              value={value}
              onTap={choose}
            />
          ))}
        </Box>
      </Box>
      <ProductSheetHost>
        <Box
          data-testid="menu_pages"
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          sx={{ touchAction: 'pan-y', overflowX: 'hidden' }}
        >
          {sections.map((section, i) => (
            <Box
              key={section.main.id}
              role="tabpanel"
              data-testid={`menu_section_${i}`}
              hidden={i !== current}
              style={
                i === current && shift !== 0 ? { transform: `translateX(${shift}%)` } : undefined
              }
            >
              <SectionPage card={props.card} section={section} />
            </Box>
          ))}
        </Box>
      </ProductSheetHost>
    </Box>
  );
}
