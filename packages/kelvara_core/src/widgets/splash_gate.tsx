// The start-up splash: the outermost view of the application. The launcher shell and the
// chosen app are built at once underneath and start loading while a brand-red overlay shows
// the animated brand mark and the app's name; after 1500 ms the overlay slides up and away
// for good. In the customer app a campaign image stored at an earlier run can show between
// the two, if it is ready in time. The splash stands above the app's own language: it reads
// the device's.
//
// Every step runs on a timer (never on a transition event), so a test's clock drives it.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { languageCode } from '../config/language';
import type { SplashCampaign } from '../models/customer_w2_features';
import { bodyFamily, headingFamily } from '../theme/app_fonts';
import { brandRed, css } from '../theme/colors';
import { holdStart } from './after_start';
import { BrandMark } from './brand_mark';

/** How long the intro shows before the overlay leaves (or the campaign takes over). */
export const SPLASH_INTRO_MS = 1500;
/** How long after the intro a campaign image may still become ready. */
export const CAMPAIGN_GRACE_MS = 600;
/** The overlay's slide up and away. */
export const SPLASH_SLIDE_MS = 380;
const CROSS_FADE_MS = 450;

/** The intro's animation: the mark pops in over 55 % of it and, from 45 % on, rises with the name. */
const INTRO_MS = 1100;
const POP_MS = 0.55 * INTRO_MS;
const RISE_DELAY_MS = 0.45 * INTRO_MS;
const RISE_MS = INTRO_MS - RISE_DELAY_MS;
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/** How long a campaign image shows: its seconds, kept within 1 to 8. */
export function campaignShowMs(seconds: number): number {
  return Math.min(8, Math.max(1, Math.trunc(seconds))) * 1000;
}

/** Loads a picture; yes once it has loaded, no when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<boolean>;

const browserImageLoader: ImageLoader = (url) =>
  new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(false);
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });

function deviceLocale(): string {
  return typeof navigator === 'undefined' ? '' : navigator.language;
}

function deviceReducesMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

type Phase = 'intro' | 'campaign' | 'leaving' | 'done';

const keyframes = `
@keyframes kv-splash-pop { from { scale: 0.88; } to { scale: 1; } }
@keyframes kv-splash-rise { from { translate: 0 0; } to { translate: 0 -36px; } }
@keyframes kv-splash-name { from { translate: 0 0; opacity: 0; } to { translate: 0 -18px; opacity: 1; } }
@keyframes kv-splash-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

/**
 * Builds `child` at once and covers it with the splash, then leaves it alone. `campaign` is
 * the stored campaign of a customer start (none for every other app). The device's language
 * and motion setting, and the image loader, are the platform's unless a test gives them.
 */
export function SplashGate(props: {
  child: ReactNode;
  campaign?: SplashCampaign | null;
  locale?: string;
  reduceMotion?: boolean;
  loadImage?: ImageLoader;
}) {
  const campaign = props.campaign ?? null;
  const [platform] = useState(() => ({
    arabic: languageCode(props.locale ?? deviceLocale()) === 'ar',
    still: props.reduceMotion ?? deviceReducesMotion(),
    load: props.loadImage ?? browserImageLoader,
  }));
  // The start is held from the first render (before anything below asks) until the overlay is gone.
  const [release] = useState(() => holdStart({ longest: true }));
  const [phase, setPhase] = useState<Phase>('intro');
  const [image, setImage] = useState<string | null>(null);
  const leaveRef = useRef<() => void>(() => {});

  useEffect(() => {
    let live = true;
    let now: Phase = 'intro';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const enter = (next: Phase) => {
      now = next;
      setPhase(next);
    };
    const leave = () => {
      if (!live || now === 'leaving' || now === 'done') return;
      clearTimeout(timer);
      enter('leaving');
      timer = setTimeout(() => {
        if (live && now === 'leaving') enter('done');
      }, SPLASH_SLIDE_MS);
    };
    leaveRef.current = leave;
    // The image starts loading with the first frame; only its first answer counts.
    const ready = campaign ? platform.load(campaign.imageUrl).catch(() => false) : null;
    timer = setTimeout(() => {
      if (!campaign || !ready) return leave();
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), CAMPAIGN_GRACE_MS);
      });
      void Promise.race([ready, late]).then((loaded) => {
        if (!live || now !== 'intro') return;
        clearTimeout(timer);
        if (!loaded) return leave();
        setImage(campaign.imageUrl);
        enter('campaign');
        timer = setTimeout(leave, campaignShowMs(campaign.seconds));
      });
    }, SPLASH_INTRO_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [campaign, platform]);
  useEffect(() => {
    if (phase === 'done') release();
  }, [phase, release]);
  useEffect(() => release, [release]);

  const overlay: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 2000,
    overflow: 'hidden',
    backgroundColor: css(brandRed),
    transform: phase === 'leaving' ? 'translateY(-100%)' : 'none',
    transition: `transform ${SPLASH_SLIDE_MS}ms ${EASE_IN_CUBIC}`,
  };
  return (
    <>
      {props.child}
      {phase !== 'done' && (
        <div
          data-testid="splash-backdrop"
          data-phase={phase}
          dir={platform.arabic ? 'rtl' : 'ltr'}
          lang={platform.arabic ? 'ar' : 'en'}
          style={overlay}
        >
          <style>{keyframes}</style>
          <SplashIntro arabic={platform.arabic} still={platform.still} hidden={image !== null} />
          {image !== null && (
            <SplashCampaignView
              imageUrl={image}
              arabic={platform.arabic}
              onSkip={() => leaveRef.current()}
            />
          )}
        </div>
      )}
    </>
  );
}

/** The brand mark and the app's name, animated in unless the device asks for stillness. */
function SplashIntro(props: { arabic: boolean; still: boolean; hidden: boolean }) {
  const mark: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 160,
    height: 160,
    margin: '-80px 0 0 -80px',
    translate: '0 -36px',
    animation: props.still
      ? 'none'
      : `kv-splash-pop ${POP_MS}ms ${EASE_OUT_BACK} both, kv-splash-rise ${RISE_MS}ms ${EASE_OUT_CUBIC} ${RISE_DELAY_MS}ms both`,
  };
  const name: CSSProperties = {
    position: 'absolute',
    insetInline: 0,
    top: 'calc(50% + 74px)',
    translate: '0 -18px',
    margin: 0,
    textAlign: 'center',
    color: '#ffffff',
    fontFamily: headingFamily,
    fontSize: 34,
    fontWeight: 800,
    lineHeight: 1.3,
    animation: props.still
      ? 'none'
      : `kv-splash-name ${RISE_MS}ms ${EASE_OUT_CUBIC} ${RISE_DELAY_MS}ms both`,
  };
  return (
    <div
      data-testid="splash-intro"
      style={{
        position: 'absolute',
        inset: 0,
        opacity: props.hidden ? 0 : 1,
        transition: `opacity ${CROSS_FADE_MS}ms linear`,
      }}
    >
      <div style={mark}>
        <BrandMark size={160} tile="customer" />
      </div>
      <p style={name}>{props.arabic ? 'أورفانتا' : 'Orvanta'}</p>
    </div>
  );
}

/** The campaign picture over the whole screen, with "Skip" at the top end corner. */
function SplashCampaignView(props: { imageUrl: string; arabic: boolean; onSkip: () => void }) {
  return (
    <div
      data-testid="splash-campaign"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: css(brandRed),
        animation: `kv-splash-fade-in ${CROSS_FADE_MS}ms linear both`,
      }}
    >
      <img
        src={props.imageUrl}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          padding:
            'calc(env(safe-area-inset-top, 0px) + 12px) calc(env(safe-area-inset-right, 0px) + 12px) 0 calc(env(safe-area-inset-left, 0px) + 12px)',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          data-testid="splash-skip"
          onClick={props.onSkip}
          style={{
            pointerEvents: 'auto',
            border: 'none',
            cursor: 'pointer',
            padding: '9px 18px',
            borderRadius: 20,
            backgroundColor: 'rgba(0, 0, 0, 0.6)',
            color: '#ffffff',
            fontFamily: bodyFamily,
            fontSize: 14,
            fontWeight: 700,
            lineHeight: 1.4,
          }}
        >
          {props.arabic ? 'تخطي' : 'Skip'}
        </button>
      </div>
    </div>
  );
}
