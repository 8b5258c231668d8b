// The home's promotion blocks: the banner carousel (a page every 5 s; a tap opens the
// banner's store, chooses its module or opens its web address), the flash-offer strip with
// the sale's best discount (opening the offers tab), and the card for sending a
// prescription with its choice of pharmacy.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WhatshotRounded from '@mui/icons-material/WhatshotRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeStatus } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import type { PromoBanner } from 'kelvara_core/models/discovery';
import { ModuleType } from 'kelvara_core/models/enums';
import type { ActiveFlashSale } from 'kelvara_core/models/growth';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { gradientCss, shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { brandAmber, brandRed, css, onAmber, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { HeroDecoration } from 'kelvara_core/widgets/illustrations';
import { AppImage } from 'kelvara_core/widgets/media';
import { useMediaUrl } from 'kelvara_core/widgets/media_url';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useRef, useState } from 'react';
import { moduleTexts, promoTexts as texts, upToPercent } from '../../l10n/home_section_texts';
import { Routes } from '../../router/routes';
import { Strip } from './free_delivery_strip';
import { centreInRow } from './module_tabs';
import { reducesMotion } from './rotating_hint';
import { storeQueryControllerProvider } from './store_query';

/** How long a banner stays before the next one slides in. */
export const BANNER_MS = 5000;
/** The smallest best discount the flash-offer strip is shown for. */
const STRIP_PERCENT = 5;

/** True when `value` parses as an address of one of `schemes` ("https:"). */
export function webAddress(value: string, schemes: readonly string[]): boolean {
  // `new URL` throws on text that is no absolute address, such as "shop/sale", so a value without
  // a scheme ends in the `catch` and counts as no match.
  try {
    // `protocol` comes back in lower case with its colon, so an address typed with "HTTPS:"
    // matches "https:". The entries of `schemes` must be written in that same form.
    return schemes.includes(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a banner on the home: its store, its module chosen in the home filter (a name in
 * other letter case chooses nothing), or its web address outside the app; nothing for any
 * other banner.
 */
export function openBanner(scope: Store, banner: PromoBanner, go: (href: string) => void): void {
  // A missing target value and an empty one are treated alike: the tap does nothing, whatever the
  // target kind.
  const value = banner.targetValue ?? '';
  if (value === '') return;
  switch (banner.target) {
    case 'STORE':
      go(Routes.store(value));
      return;
    case 'MODULE': {
      // Looks the plain string up among the known modules, which also gives it the enum's type. An
      // unknown name yields undefined and leaves the store query as it was.
      const module = ModuleType.values.find((m) => m === value);
      if (module !== undefined) {
        // Changes only the module through `copyWith` on the current query; no page is opened, so
        // the choice shows on the home itself.
        scope.get(storeQueryControllerProvider).update((q) => q.copyWith({ module }));
      }
      return;
    }
    case 'URL':
      // Only a web address leaves the app: not a script, an intent or a dialler link.
      if (webAddress(value, ['http:', 'https:']))
        void scope.get(externalOpenerProvider).open(value);
      return;
  }
}

/**
 * One slide of the carousel, 90 % of the row's content width. Its 5 px side gaps are padding
 * inside a border-box and not margins, so `offsetWidth` includes them. The carousel's `onScroll`
 * divides by that width to find the page, and gaps outside the box would make the result drift
 * with every page.
 */
function BannerPage(props: { banner: PromoBanner; index: number; onTap: () => void }) {
  const { lang, dir } = useText();
  const tokens = useTokens();
  // Decides between two looks: a picture under a dark gradient, or the ink panel with a large icon
  // when this is null. The text's end padding follows it: 132 px without a picture, to stay clear
  // of the 72 px icon set 24 px from the end (96 px together), and 90 px with one.
  const picture = useMediaUrl(props.banner.imageUrl);
  // CSS gradients know only physical sides, so the direction is mirrored by hand. The dark end
  // then lies under the title, which begins at the right in a right-to-left language.
  const toEnd = dir === 'rtl' ? 'to left' : 'to right';
  return (
    <Box
      sx={{
        flex: '0 0 90%',
        paddingInline: '5px',
        boxSizing: 'border-box',
        scrollSnapAlign: 'center',
      }}
    >
      <ButtonBase
        data-testid={`banner_${props.index}`}
        onClick={props.onTap}
        sx={{
          position: 'relative',
          width: '100%',
          height: 156,
          overflow: 'hidden',
          justifyContent: 'flex-start',
          borderRadius: `${tokens.cardRadius}px`,
          backgroundColor: css(tokens.inkPanel),
          boxShadow: shadowCss(softCardShadow),
        }}
      >
        {picture !== null ? (
          <>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <AppImage
                url={props.banner.imageUrl}
                tint={tokens.dark}
                icon={LocalOfferOutlined}
                fit="cover"
                iconFactor={0.3}
                fill
              />
            </Box>
            <Box
              sx={{ position: 'absolute', inset: 0 }}
              style={{ background: `linear-gradient(${toEnd}, rgba(0,0,0,0.65), rgba(0,0,0,0))` }}
            />
          </>
        ) : (
          <Box
            sx={{ position: 'absolute', inset: 0 }}
            style={{ background: gradientCss(tokens.inkGradient, dir) }}
          >
            <HeroDecoration />
            <LocalOfferOutlined
              sx={{
                position: 'absolute',
                insetInlineEnd: 24,
                top: '50%',
                transform: 'translateY(-50%)',
                fontSize: 72,
                color: css(brandAmber),
              }}
            />
          </Box>
        )}
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: '10px',
            paddingInlineStart: '20px',
            paddingInlineEnd: picture !== null ? '90px' : '132px',
            textAlign: 'start',
          }}
        >
          <ClampedText lines={3} style={AppFonts.heading(20, { color: white })}>
            {props.banner.title(lang)}
          </ClampedText>
          <Box
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: css(brandAmber),
            }}
          >
            <DirectionalIcon
              icon={ArrowForwardRounded}
              sx={{ fontSize: 20, color: css(onAmber) }}
            />
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The banners, one page each; the next every 5 s while shown and motion is welcome. A tap
 * runs `onTap` when given, else opens the banner as the home does.
 */
export function BannerCarousel(props: {
  /**
   * The position in this list is a banner's identity here: it numbers the page, its dot and
   * `data-page-index`, and serves as the React key.
   */
  banners: readonly PromoBanner[];
  onTap?: (banner: PromoBanner) => void;
  testId?: string;
  /** The space above, in px. */
  top?: number;
}) {
  const tokens = useTokens();
  const scope = useStore();
  const router = useRouter();
  const shown = useShown();
  // The scrolling row. Its direct children must be the pages and nothing else, because the timer
  // picks a page by child index and `onScroll` measures the first child.
  const pages = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const count = props.banners.length;
  // Mirrors `current` on every render for the callbacks that outlive one. The timer's closure
  // would otherwise keep the page it started with, and listing `current` as a dependency would
  // restart the wait at each page change.
  const currentRef = useRef(0);
  currentRef.current = current;

  // Runs the automatic paging. The effect depends on the number of banners and not on the page, so
  // a swipe by hand does not restart the interval, and the next slide may come sooner than 5 s
  // after it.
  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => {
      const box = pages.current;
      // A tick that may not move is skipped while the interval keeps running, so paging resumes by
      // itself once the view is shown, has a width and motion is allowed. The conditions are read
      // at each tick, not when the timer starts.
      if (!shown.current || !box || box.clientWidth === 0 || reducesMotion()) return;
      // Wraps from the last page to the first: with 3 banners, page 2 gives (2 + 1) % 3 = 0.
      const next = (currentRef.current + 1) % count;
      centreInRow(box.children[next] as HTMLElement | undefined);
      // Set here as well as in `onScroll`, so the dots and the next tick do not depend on a scroll
      // event arriving.
      setCurrent(next);
    }, BANNER_MS);
    // Stops the old timer when the carousel goes away or the number of banners changes; otherwise
    // two timers would page the same row.
    return () => clearInterval(timer);
  }, [count, shown]);

  // Has to stay below the hooks, which must run in the same order even when there are no banners
  // to draw.
  if (count === 0) return null;
  // Follows the user's swipes: works out which page lies nearest the centre and moves the dots
  // there.
  const onScroll = () => {
    const box = pages.current;
    const page = box?.children[0] as HTMLElement | undefined;
    // Before layout, or while hidden, the page width is 0 and the division below would have no
    // usable result.
    if (!box || !page || page.offsetWidth === 0) return;
    // `scrollLeft` runs negative in right-to-left rows, hence the absolute value. The row's 5 %
    // padding on each side plus the 90 % page puts page n in the centre at exactly n page widths.
    // With pages of 360 px, an offset of 500 gives 1.39 and so page 1, while 560 gives 1.56 and so
    // page 2.
    const index = Math.round(Math.abs(box.scrollLeft) / page.offsetWidth);
    // Scroll events come in quick succession; state is set only when the page really changes, and
    // never to an index beyond the last banner.
    if (index !== currentRef.current && index < count) setCurrent(index);
  };
  // Navigation handed to `openBanner`, with a rejection swallowed because nothing waits for it.
  const go = (href: string) => void router.navigate({ href }).catch(() => {});
  return (
    <Box
      component="section"
      data-testid={props.testId ?? 'banner_carousel'}
      data-page-index={current}
      sx={{ paddingTop: `${props.top ?? 16}px` }}
    >
      <Box
        ref={pages}
        onScroll={onScroll}
        sx={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          paddingInline: '5%',
        }}
      >
        {props.banners.map((banner, index) => (
          <BannerPage
            // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id of their own
            key={index}
            banner={banner}
            index={index}
            onTap={() => (props.onTap ? props.onTap(banner) : openBanner(scope, banner, go))}
          />
        ))}
      </Box>
      {count > 1 && (
        <Box
          data-testid="banner_dots"
          sx={{ display: 'flex', justifyContent: 'center', gap: '3px', paddingTop: '10px' }}
        >
          {props.banners.map((_, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
              key={index}
              sx={{
                width: index === current ? 18 : 6,
                height: 6,
                borderRadius: '3px',
                transition: 'width 200ms',
                backgroundColor: css(index === current ? brandRed : tokens.line),
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The sale's best discount, whole percent rounded down: over the deals priced at least one
 * piaster and sold below their price; 0 without a sale or such a deal.
 */
export function bestDiscount(sale: ActiveFlashSale | null): number {
  // No sale reads as no discount, so callers need no null check of their own.
  if (sale === null) return 0;
  let best = 0;
  for (const deal of sale.deals) {
    // A price below 1 would divide by zero or give a meaningless percentage, and a sale price at
    // or above the price is no discount. Such deals are passed over without affecting the others.
    if (deal.price < 1 || deal.salePrice >= deal.price) continue;
    // Rounding down keeps the strip from promising more than a deal gives. A price of 8000 sold at
    // 5900 saves 2100, and 210000 / 8000 = 26.25 becomes 26. A saving under one percent becomes 0.
    best = Math.max(best, Math.floor(((deal.price - deal.salePrice) * 100) / deal.price));
  }
  return best;
}

/** "Up to p% off" over the flash offers, opening the offers tab; nothing below 5 %. */
export function DiscountStrip(props: { sale: ActiveFlashSale | null }) {
  const { t, lang } = useText();
  // The strip's tap navigates with `replace`, so the offers tab takes over the current history
  // entry and going back does not return to the page that showed the strip.
  const router = useRouter();
  const percent = bestDiscount(props.sale);
  // The limit is compared with the rounded figure: a best discount of 4.9 % has become 4 and hides
  // the strip, while exactly 5 % shows it. A null sale gives 0 and is hidden by the same test.
  if (percent < STRIP_PERCENT) return null;
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '14px' }}>
      <Strip
        testId="discount_strip"
        icon={WhatshotRounded}
        title={upToPercent(lang, percent)}
        line={t(texts.flashOffers)}
        onTap={() => void router.navigate({ href: '/offers', replace: true }).catch(() => {})}
      />
    </Box>
  );
}

/**
 * One choice in the pharmacy sheet. A closed pharmacy gets a chip but stays tappable, so its page
 * can still be opened.
 */
function PharmacyRow(props: { card: StoreCard; onTap: () => void }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { card } = props;
  // One decimal always, so 2.36 is shown as 2.4 and 3 as 3.0. The unit text is joined on without a
  // space, so any gap has to come from the text itself.
  const km = `${card.distanceKm.toFixed(1)}${t(texts.km)}`;
  return (
    <ButtonBase
      data-testid={`pharmacy_${card.store.id}`}
      onClick={props.onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '12px 20px',
        textAlign: 'start',
      }}
    >
      <LocalPharmacyOutlined sx={{ color: css(tokens.pharmacy.ink), flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleSmall', tokens)}>
          {card.store.localName(lang)}
        </ClampedText>
        <ClampedText style={textStyle('bodySmall', tokens)}>
          {`${card.etaMinutes}${t(moduleTexts.minutes)} · ${km}`}
        </ClampedText>
      </Box>
      {!card.isOpen && <TagChip label={storeStatus(l10n, 'CLOSED')} tint={tokens.error} />}
    </ButtonBase>
  );
}

/** "Send a prescription": choose one of the pharmacies, then its page opens. */
export function PrescriptionHomeCard(props: { pharmacies: readonly StoreCard[] }) {
  // Holds the whole flow: the card's tap sets `choosing`, which opens the sheet; a row's tap runs
  // `choose` with that store's id, and closing the sheet only clears the flag.
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const shown = useShown();
  const [choosing, setChoosing] = useState(false);
  // With nothing to choose from, neither the card nor the sheet is drawn. The return comes after
  // the hooks so that their order holds when the pharmacies arrive in a later render.
  if (props.pharmacies.length === 0) return null;
  const tint = tokens.informational;
  const choose = (id: string) => {
    // The sheet is told to close before the page changes, and it closes even when the navigation
    // below is skipped.
    setChoosing(false);
    // `shown` is read at the moment of the tap, so a choice made once this view is no longer shown
    // does not pull the user to a store page.
    if (shown.current) void router.navigate({ href: Routes.store(id) }).catch(() => {});
  };
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '14px' }}>
      <ButtonBase
        data-testid="home_prescription"
        onClick={() => setChoosing(true)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '12px',
          padding: '14px',
          textAlign: 'start',
          borderRadius: `${tokens.cardRadius}px`,
          backgroundColor: css(tint.soft),
        }}
      >
        <ReceiptLongOutlined sx={{ fontSize: 30, color: css(tint.ink), flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ClampedText style={textStyle('titleSmall', tokens, { weight: 700, color: tint.ink })}>
            {t(texts.prescription)}
          </ClampedText>
          <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
            {t(texts.prescriptionLine)}
          </ClampedText>
        </Box>
        <DirectionalIcon icon={ChevronRightRounded} sx={{ color: css(tint.ink) }} />
      </ButtonBase>
      <AppBottomSheet
        open={choosing}
        onClose={() => setChoosing(false)}
        unmountClosed
        testId="pharmacy_chooser"
      >
        <Box sx={{ maxHeight: '70vh', overflowY: 'auto', paddingBottom: '12px' }}>
          <Box sx={{ paddingInline: '20px', paddingBottom: '8px' }}>
            <span style={textStyle('titleLarge', tokens, { weight: 700 })}>
              {t(texts.whichPharmacy)}
            </span>
          </Box>
          {props.pharmacies.map((card) => (
            <PharmacyRow key={card.store.id} card={card} onTap={() => choose(card.store.id)} />
          ))}
        </Box>
      </AppBottomSheet>
    </Box>
  );
}
