// The welcome pages of the intro gate, loaded with the first start that shows them.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { type Bi, useText } from '../l10n/text';
import { localeProvider } from '../providers/core_providers';
import { brandRed, css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { IllustratedBadge } from './illustrations';
import type { IntroContext, IntroPage } from './intro_gate';
import { AppSegmentedControl } from './selection_controls';

/**
 * The screen's own labels, each in both languages; `satisfies` makes a missing translation a type
 * error while the literal types stay. The pages' texts come from the app instead.
 */
const texts = {
  skip: { en: 'Skip', ar: 'تخطّي' },
  next: { en: 'Next', ar: 'التالي' },
  start: { en: 'Get started', ar: 'يلا نبدأ' },
  language: { en: 'Language', ar: 'اللغة' },
} as const satisfies Record<string, Bi>;

/**
 * Length of one glide in milliseconds, whatever the distance.
 */
const GLIDE_MS = 300;

/** Scrolls `pager` to page `index` with an ease-out cubic curve, snapping held off meanwhile. */
function glide(pager: HTMLElement, index: number, done: () => void): void {
  const width = pager.clientWidth;
  // In a right-to-left pager scrollLeft starts at 0 and runs negative. With a width of 400, page 2
  // lies at 800 in English and at -800 in Arabic.
  const sign = getComputedStyle(pager).direction === 'rtl' ? -1 : 1;
  const from = pager.scrollLeft;
  const to = sign * index * width;
  const still =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  // Jumps straight to the page when there is no layout width, when the user asks for reduced
  // motion, or when frames can't be scheduled. `done` must run on this path too, or the caller
  // would go on ignoring scroll events.
  if (width === 0 || still || typeof requestAnimationFrame !== 'function') {
    pager.scrollLeft = to;
    done();
    return;
  }
  // Mandatory snapping would pull the in-between positions back to a page edge, so it is off until
  // the last frame.
  pager.style.scrollSnapType = 'none';
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame lands exactly on the target instead of past it.
    const p = Math.min(1, (now - start) / GLIDE_MS);
    // Fast first, then slowing. Halfway in time, p = 0.5 gives 1 - 0.125 = 0.875, so a glide from
    // 0 to 400 already stands at 350.
    pager.scrollLeft = from + (to - from) * (1 - (1 - p) ** 3);
    if (p < 1) {
      requestAnimationFrame(step);
      return;
    }
    // Clearing the inline value lets the pager's own 'x mandatory' rule apply again, now that the
    // position is on a page edge.
    pager.style.scrollSnapType = '';
    done();
  };
  requestAnimationFrame(step);
}

/** The welcome pages, swiped sideways, with the page dots and "Next" / "Get started". */
export default function IntroScreen(props: {
  pages: (context: IntroContext) => readonly IntroPage[];
  onFinish: () => void;
}) {
  const kit = useText();
  const tokens = useTokens();
  const setLocale = useSetAtom(localeProvider);
  // Built on every render, so a new language or new colours reach the pages at once. The index is
  // kept apart from them and survives the rebuild.
  const pages = props.pages({ ...kit, tokens });
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // A ref, not state: `onScroll` has to see the change immediately, and nothing drawn depends on
  // it.
  const gliding = useRef(false);
  // An empty list counts as being on the last page too (0 >= -1), so the button then finishes the
  // intro.
  const last = index >= pages.length - 1;

  const onScroll = () => {
    const el = pager.current;
    // A glide scrolls through positions nearer the old page, which would turn the index back after
    // `next` has set it; only the user's own swipes count here. The width check avoids dividing by
    // zero.
    if (!el || gliding.current || el.clientWidth === 0) return;
    // The absolute value covers both directions: scrollLeft -410 at width 400 gives 1.025, so page
    // 1. The dots switch once a swipe passes the middle.
    setIndex(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  };
  const next = () => {
    if (last) return props.onFinish();
    const target = index + 1;
    // Set before the glide, so the dots and the button's label change with the click and don't
    // wait for the motion to end.
    setIndex(target);
    const el = pager.current;
    if (!el) return;
    gliding.current = true;
    glide(el, target, () => {
      gliding.current = false;
    });
  };
  // Offered on page 0 only, where the scroll position is 0 in either direction, so turning the
  // layout round needs no scrolling.
  const chooseLanguage = (lang: 'ar' | 'en') => {
    setLocale(lang).catch(() => {
      // Not stored: the language in force stays as chosen for this run.
    });
  };

  return (
    <Box
      data-testid="intro"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.surface),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '8px' }}>
        <Button variant="text" data-testid="intro_skip" onClick={props.onFinish}>
          {kit.t(texts.skip)}
        </Button>
      </Box>
      <Box
        ref={pager}
        data-testid="intro_pages"
        onScroll={onScroll}
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are positional
            key={i}
            data-testid={`intro_page_${i}`}
            sx={{
              flex: '0 0 100%',
              boxSizing: 'border-box',
              scrollSnapAlign: 'start',
              overflowY: 'auto',
              padding: '16px 32px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Box sx={{ height: 24, flexShrink: 0 }} />
            <IllustratedBadge
              icon={page.icon}
              badgeIcon={page.badgeIcon}
              tint={page.tint}
              size={180}
              sparkles
            />
            <Box sx={{ height: 32, flexShrink: 0 }} />
            <Box
              component="h2"
              data-testid="intro_title"
              sx={{ margin: 0, textAlign: 'center' }}
              style={textStyle('headlineSmall', tokens, { weight: 800 })}
            >
              {page.title}
            </Box>
            <Box sx={{ height: 12, flexShrink: 0 }} />
            <Box
              component="p"
              data-testid="intro_body"
              sx={{ margin: 0, textAlign: 'center' }}
              style={textStyle('bodyLarge', tokens, { color: tokens.muted })}
            >
              {page.body}
            </Box>
            {i === 0 && (
              <Box sx={{ alignSelf: 'stretch', marginTop: '28px' }}>
                <Box data-testid="intro_language_label" style={textStyle('labelLarge', tokens)}>
                  {kit.t(texts.language)}
                </Box>
                <Box sx={{ height: 8 }} />
                <AppSegmentedControl
                  testId="intro_language"
                  height={40}
                  options={[
                    { value: 'ar' as const, label: 'العربية' },
                    { value: 'en' as const, label: 'English' },
                  ]}
                  selected={kit.lang}
                  onChanged={chooseLanguage}
                />
              </Box>
            )}
          </Box>
        ))}
      </Box>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
        {pages.map((_, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            data-testid="intro_dot"
            data-current={i === index}
            sx={{
              width: i === index ? 22 : 8,
              height: 8,
              marginInline: '4px',
              borderRadius: '4px',
              backgroundColor: css(i === index ? brandRed : tokens.line),
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ padding: '20px 24px 16px' }}>
        <Button
          variant="contained"
          fullWidth
          data-testid="intro_next"
          onClick={next}
          sx={{ height: 52 }}
        >
          {kit.t(last ? texts.start : texts.next)}
        </Button>
      </Box>
    </Box>
  );
}
