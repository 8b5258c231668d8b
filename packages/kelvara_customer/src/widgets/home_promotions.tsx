// The home's banner carousel: a page every 5 s; a tap opens the banner's store, chooses its
// module or opens its web address. The module view's promotion blocks (the flash-offer strip,
// the prescription card) are in module_promotions.tsx, fetched with that view.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { PromoBanner } from 'kelvara_core/models/discovery';
import { ModuleType } from 'kelvara_core/models/enums';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { gradientCss, shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { brandAmber, brandRed, css, onAmber, white } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { HeroDecoration } from 'kelvara_core/widgets/illustrations';
import { AppImage } from 'kelvara_core/widgets/media';
import { useMediaUrl } from 'kelvara_core/widgets/media_url';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../state/routes';
import { storeQueryControllerProvider } from '../state/store_query';
import { centreInRow } from './module_tabs';
import { reducesMotion } from './rotating_hint';

/** How long a banner stays before the next one slides in. */
export const BANNER_MS = 5000;

/** True when `value` parses as an address of one of `schemes` ("https:"). */
export function webAddress(value: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(value.trim()).protocol);
  } catch {
    // `URL` throws on text without a scheme, such as "shop.example/sale", and that counts as no
    // address.
    return false;
  }
}

/**
 * Opens a banner on the home: its store, its module chosen in the home filter (a name in
 * other letter case chooses nothing), or its web address outside the app; nothing for any
 * other banner.
 */
export function openBanner(scope: Store, banner: PromoBanner, go: (href: string) => void): void {
  const value = banner.targetValue ?? '';
  // Stops here for a missing or empty value, so a STORE banner without an id never leads to a
  // store path with nothing in it.
  if (value === '') return;
  switch (banner.target) {
    case 'STORE':
      go(Routes.store(value));
      return;
    case 'MODULE': {
      // The value is plain text from the banner; looking it up in the known modules both checks it
      // and gives it the module type. An unknown name leaves the filter as it was.
      const module = ModuleType.values.find((m) => m === value);
      if (module !== undefined) {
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
 * One banner, built in layers: a picture under a dark fade, or a gradient with an icon when there
 * is no picture URL, and the title above them. The title's box is positioned so that it paints
 * over the absolute layers. Without a picture its end padding is 132 px, because the icon takes 24
 * + 72 = 96 px from the end, which leaves 36 px between them.
 */
function BannerPage(props: { banner: PromoBanner; index: number; onTap: () => void }) {
  const { lang, dir } = useText();
  const tokens = useTokens();
  const picture = useMediaUrl(props.banner.imageUrl);
  // CSS gradients know left and right but not start and end, so the direction is worked out here.
  // The dark end of the fade must lie at the side where the text starts: the left in English, the
  // right in Arabic.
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
  // The scrolling row; its children are the pages in banner order, so a banner's index is also its
  // child index.
  const pages = useRef<HTMLDivElement | null>(null);
  // The page the dots mark. Both the timer and the scroll handler set it, so it follows automatic
  // slides and swipes alike.
  const [current, setCurrent] = useState(0);
  const count = props.banners.length;
  const currentRef = useRef(0);
  // Refreshed on each render so that the timer's callback, which outlives many renders, reads the
  // page of the moment. Reading `current` there would keep the value from when the effect ran, say
  // 0, and slide to page 1 every time.
  currentRef.current = current;

  // Runs the automatic slide. The effect depends on the number of banners and not on the page, so
  // changing pages doesn't set up a new timer.
  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => {
      const box = pages.current;
      // Any of these skips just this tick; the interval keeps running, so sliding resumes by
      // itself once the carousel is shown and has a width. The motion setting is asked on each
      // tick, so a change to it counts from the next one.
      if (!shown.current || !box || box.clientWidth === 0 || reducesMotion()) return;
      // Wraps after the last page: with 3 banners, page 2 gives (2 + 1) % 3 = 0.
      const next = (currentRef.current + 1) % count;
      centreInRow(box.children[next] as HTMLElement | undefined);
      setCurrent(next);
    }, BANNER_MS);
    // Ends the old timer before a new one starts for another count, and when the carousel goes
    // away.
    return () => clearInterval(timer);
  }, [count, shown]);

  // Must stay below the hooks: React needs the same hooks on each render, and the list may go from
  // empty to filled.
  if (count === 0) return null;
  // Works out the page from the scroll position, which is how a swipe reaches the dots.
  const onScroll = () => {
    const box = pages.current;
    const page = box?.children[0] as HTMLElement | undefined;
    // A row that isn't laid out yet has pages of width 0, and the division below would give no
    // usable index.
    if (!box || !page || page.offsetWidth === 0) return;
    // In a right-to-left row `scrollLeft` runs from 0 downwards, hence the absolute value.
    // Rounding picks the nearer page: with pages 300 px wide, 440 gives 1.47 and page 1, while 460
    // or -460 gives 1.53 and page 2.
    const index = Math.round(Math.abs(box.scrollLeft) / page.offsetWidth);
    // Scroll events come in quick succession, so state is set only when the page really changes,
    // and never to an index beyond the last banner.
    if (index !== currentRef.current && index < count) setCurrent(index);
  };
  // A failed navigation is swallowed, as nothing awaits it and it would otherwise surface as an
  // unhandled rejection.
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
