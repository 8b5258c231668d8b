// The intro gate: a few welcome pages shown once, to a signed-out user of an app that has an
// intro (each app passes its own pages). The first page also picks the app's language. One
// preference, "intro_seen", serves every app: once any intro has been finished or skipped,
// or a signed-in user has been seen, no intro shows again.

import Box from '@mui/material/Box';
import { atom, useAtomValue, useStore } from 'jotai';
import { lazy, type ReactNode, Suspense, use, useEffect } from 'react';
import { sessionProvider } from '../auth/session_providers';
import type { TextKit } from '../l10n/text';
import type { PreferenceStore } from '../platform/preference_store';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { scopeStoreProvider } from '../providers/overridable';
import type { IconComponent } from '../theme/app_theme';
import type { Tint, TokenSet } from '../theme/app_tokens';
import { css } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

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

/** An app's welcome pages for the language and colours in force. */
export type IntroPages = (context: IntroContext) => readonly IntroPage[];

/**
 * Fetches an app's page builder (with its pictures); the gate asks for it only on a start
 * that shows the intro.
 */
export type IntroPagesLoader = () => Promise<IntroPages>;

/** Each loader's builder, fetched once; a failed fetch is forgotten, so the next cover asks again. */
const builders = new WeakMap<IntroPagesLoader, Promise<IntroPages>>();
function builderOf(load: IntroPagesLoader): Promise<IntroPages> {
  let builder = builders.get(load);
  if (builder === undefined) {
    builder = load();
    builders.set(load, builder);
    const asked = builder;
    asked.catch(() => {
      if (builders.get(load) === asked) builders.delete(load);
    });
  }
  return builder;
}

const INTRO_SEEN_KEY = 'intro_seen';

/** The welcome pages themselves: fetched only for a start that shows them. */
const IntroScreen = lazy(() => import('./intro_gate_screen'));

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

/**
 * Shows `children` (the app's routed content), covered by the intro while the intro has not
 * been seen and, once the session has settled, nobody is signed in. Covered content stays
 * built underneath, hidden and inert. A signed-in user never sees the intro, and the flag is
 * set for later.
 */
export function IntroGate(props: { pages: IntroPagesLoader; children: ReactNode }) {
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
      {covered && (
        <Suspense fallback={<IntroCover />}>
          <LoadedIntro load={props.pages} onFinish={markSeen} />
        </Suspense>
      )}
    </>
  );
}

/** The welcome pages once their builder has come. */
function LoadedIntro(props: { load: IntroPagesLoader; onFinish: () => void }) {
  const pages = use(builderOf(props.load));
  return <IntroScreen pages={pages} onFinish={props.onFinish} />;
}

/** What covers the app while the welcome pages' code arrives. */
function IntroCover() {
  const tokens = useTokens();
  return (
    <Box
      data-testid="intro_loading"
      sx={{ position: 'fixed', inset: 0, zIndex: 1200, backgroundColor: css(tokens.surface) }}
    />
  );
}
