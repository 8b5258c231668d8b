// The intro gate: a few welcome pages shown once, to a signed-out user of an app that has an
// intro (each app passes its own pages). The first page also picks the app's language. One
// preference, "intro_seen", serves every app: once any intro has been finished or skipped,
// or a signed-in user has been seen, no intro shows again.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { sessionProvider } from '../auth/session_providers';
import { type Bi, type TextKit, useText } from '../l10n/text';
import type { PreferenceStore } from '../platform/preference_store';
import { localeProvider, sharedPreferencesProvider } from '../providers/core_providers';
import { scopeStoreProvider } from '../providers/overridable';
import type { IconComponent } from '../theme/app_theme';
import type { Tint, TokenSet } from '../theme/app_tokens';
import { brandRed, css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { IllustratedBadge } from './illustrations';
import { AppSegmentedControl } from './selection_controls';

/** One welcome page, its texts already in the app's language. */
export interface IntroPage {
  readonly icon: IconComponent;
  readonly badgeIcon: IconComponent;
  /** Absent: the illustrated badge's own tint. */
  readonly tint?: Tint;
  readonly title: string;
  readonly body: string;
}

/** What an app's page builder is given: the texts and colours in force. */
export interface IntroContext extends TextKit {
  readonly tokens: TokenSet;
}

const INTRO_SEEN_KEY = 'intro_seen';

/** Holds the intro-seen flag of the whole application. */
export class IntroSeenController {
  constructor(
    private readonly prefs: PreferenceStore,
    /** Makes a new flag the value of `introSeenProvider`. */
    private readonly publish: (seen: boolean) => void,
  ) {}

  /** The stored flag; missing means not seen. */
  build(): boolean {
    return this.prefs.getBool(INTRO_SEEN_KEY) ?? false;
  }

  /**
   * Every listener sees the intro as seen at once; then the flag is stored. A failed write
   * fails the call and leaves the flag set for this run only.
   */
  async markSeen(): Promise<void> {
    this.publish(true);
    await this.prefs.setBool(INTRO_SEEN_KEY, true);
  }
}

const _seenNow = atom<boolean | null>(null);
_seenNow.debugPrivate = true;

/** The scope's intro-seen controller. */
export const introSeenControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  return new IntroSeenController(get(sharedPreferencesProvider), (seen) =>
    store.set(_seenNow, seen),
  );
});

/** Whether an intro has been seen on this installation ("intro_seen"). */
export const introSeenProvider = atom(
  (get) => get(_seenNow) ?? get(introSeenControllerProvider).build(),
);

const texts = {
  skip: { en: 'Skip', ar: 'تخطّي' },
  next: { en: 'Next', ar: 'التالي' },
  start: { en: 'Get started', ar: 'يلا نبدأ' },
  language: { en: 'Language', ar: 'اللغة' },
} as const satisfies Record<string, Bi>;

/**
 * Shows `children` (the app's routed content), covered by the intro while the intro has not
 * been seen and, once the session has settled, nobody is signed in. Covered content stays
 * built underneath, hidden and inert. A signed-in user never sees the intro, and the flag is
 * set for later.
 */
export function IntroGate(props: {
  pages: (context: IntroContext) => readonly IntroPage[];
  children: ReactNode;
}) {
  const store = useStore();
  const seen = useAtomValue(introSeenProvider);
  const session = useAtomValue(sessionProvider);
  const signedIn = session.status === 'ready' && session.session !== null;
  const covered = !seen && session.status !== 'loading' && !signedIn;
  const markSeen = () => {
    store
      .get(introSeenControllerProvider)
      .markSeen()
      .catch(() => {
        // Not stored: the intro shows again at the next start.
      });
  };
  const markLater = !seen && signedIn;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once a signed-in user is seen
  useEffect(() => {
    if (markLater) markSeen();
  }, [markLater]);
  return (
    <>
      <div data-testid="intro_gate_content" hidden={covered} inert={covered}>
        {props.children}
      </div>
      {covered && <IntroScreen pages={props.pages} onFinish={markSeen} />}
    </>
  );
}

const GLIDE_MS = 300;

/** Scrolls `pager` to page `index` with an ease-out cubic curve, snapping held off meanwhile. */
function glide(pager: HTMLElement, index: number, done: () => void): void {
  const width = pager.clientWidth;
  const sign = getComputedStyle(pager).direction === 'rtl' ? -1 : 1;
  const from = pager.scrollLeft;
  const to = sign * index * width;
  const still =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (width === 0 || still || typeof requestAnimationFrame !== 'function') {
    pager.scrollLeft = to;
    done();
    return;
  }
  pager.style.scrollSnapType = 'none';
  const start = performance.now();
  const step = (now: number) => {
    const p = Math.min(1, (now - start) / GLIDE_MS);
    pager.scrollLeft = from + (to - from) * (1 - (1 - p) ** 3);
    if (p < 1) {
      requestAnimationFrame(step);
      return;
    }
    pager.style.scrollSnapType = '';
    done();
  };
  requestAnimationFrame(step);
}

/** The welcome pages, swiped sideways, with the page dots and "Next" / "Get started". */
function IntroScreen(props: {
  pages: (context: IntroContext) => readonly IntroPage[];
  onFinish: () => void;
}) {
  const kit = useText();
  const tokens = useTokens();
  const setLocale = useSetAtom(localeProvider);
  const pages = props.pages({ ...kit, tokens });
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const gliding = useRef(false);
  const last = index >= pages.length - 1;

  const onScroll = () => {
    const el = pager.current;
    if (!el || gliding.current || el.clientWidth === 0) return;
    setIndex(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  };
  const next = () => {
    if (last) return props.onFinish();
    const target = index + 1;
    setIndex(target);
    const el = pager.current;
    if (!el) return;
    gliding.current = true;
    glide(el, target, () => {
      gliding.current = false;
    });
  };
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
