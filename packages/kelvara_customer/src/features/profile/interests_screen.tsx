// "My interests" ("/interests"): the main platform categories of food, grocery and pharmacy as
// chips, at most 20 chosen, saved as one list in the order they were chosen. The choice starts
// from the saved list, ids the page does not show included, so a save never drops them; while
// the saved list cannot be read there is nothing to choose and nothing to save. A save reads
// the home's recommendations again and closes the page.

import CheckRounded from '@mui/icons-material/CheckRounded';
import InterestsRounded from '@mui/icons-material/InterestsRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { ModuleType } from 'kelvara_core/models/enums';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { refresh } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PillChip } from 'kelvara_core/widgets/chips';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useState } from 'react';
import { interestsTexts as texts } from '../../l10n/interests_texts';
import { platformCategoriesProvider } from '../../state/category_providers';
import { recommendedProductsProvider } from '../../state/home_providers';
import { PageBar, useLeavePage } from '../../widgets/page_bar';
import { myInterestsProvider } from './interests_providers';

/** The most interests a customer may choose. */
const MAX_INTERESTS = 20;

/** One module's main categories, in the backend's order; none while loading or failed. */
function useMainCategories(module: ModuleType): {
  categories: readonly PlatformCategory[];
  loading: boolean;
} {
  const state = useAtomValue(platformCategoriesProvider(module));
  // A failed module gives an empty list with `loading` false, so the page drops it like an empty
  // one; no error is passed on.
  if (state.status !== 'data') return { categories: [], loading: state.status === 'loading' };
  return { categories: state.value.filter((c) => c.parentId === null), loading: false };
}

/**
 * Keeps no state of its own. A tap reports the state wanted, `!selected`, and the page decides
 * whether to grant it, so a chip refused at the limit simply stays off.
 */
function ModuleChips(props: {
  module: ModuleType;
  categories: readonly PlatformCategory[];
  selection: readonly string[];
  onToggle: (id: string, selected: boolean) => void;
}) {
  const tokens = useTokens();
  const { lang } = useText();
  const core = useCoreL10n();
  return (
    <Box
      component="section"
      data-testid={`interests_module_${props.module}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleSmall', tokens)}>
        {moduleLabel(core, props.module)}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {props.categories.map((category) => {
          const selected = props.selection.includes(category.id);
          return (
            <PillChip
              key={category.id}
              testId={`interest_${category.id}`}
              label={category.localName(lang)}
              selected={selected}
              icon={selected ? CheckRounded : undefined}
              height={36}
              onClick={() => props.onToggle(category.id, !selected)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Two kinds of data meet here: the saved list, which seeds `selection`, and the categories, which
 * decide the chips drawn. `selection` stays null until the saved list is known, and toggle and
 * save do nothing in that time. Saved ids without a chip remain in `selection` unseen.
 */
export default function InterestsScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const leave = useLeavePage();
  const { run, busy } = useAsyncAction();
  const saved = useAtomValue(myInterestsProvider);
  const food = useMainCategories(ModuleType.FOOD);
  const grocery = useMainCategories(ModuleType.GROCERY);
  const pharmacy = useMainCategories(ModuleType.PHARMACY);
  // The order here is the order of the sections on the page.
  const modules = [
    { module: ModuleType.FOOD, ...food },
    { module: ModuleType.GROCERY, ...grocery },
    { module: ModuleType.PHARMACY, ...pharmacy },
  ];

  // Taken from the saved list once, the first time it is known; later reads leave it alone.
  const [selection, setSelection] = useState<readonly string[] | null>(null);
  // Setting state during render is allowed by React for a component's own state and makes it
  // render again at once. The null check is what stops this from looping; a saved list that is
  // empty becomes [], which is not null, so it too is taken just once.
  if (selection === null && saved.status === 'data') setSelection([...saved.value]);

  // `selected` is the state wanted, not the present one. Removing is possible at any count, while
  // adding ignores an id already chosen, so the list has no duplicates through taps. The limit
  // counts the ids without a chip as well: 18 of those and 2 visible ones already make 20. New ids
  // go to the end, which keeps the order of choosing.
  const toggle = (id: string, selected: boolean) => {
    if (selection === null) return;
    if (!selected) {
      setSelection(selection.filter((chosen) => chosen !== id));
      return;
    }
    if (selection.includes(id)) return;
    if (selection.length >= MAX_INTERESTS) {
      snacks.showInfoSnack(t(texts.atMost));
      return;
    }
    setSelection([...selection, id]);
  };

  const save = async () => {
    if (selection === null) return;
    // A copy taken at the moment of the tap, so the request has its own list.
    const ids = [...selection];
    const answered = await run(() => scope.get(customerV4RepositoryProvider).setMyInterests(ids));
    // An undefined answer counts as not saved: the page and the choice stay as they are, ready for
    // another attempt. A page already left also stops here, so leave() is not called on whatever
    // is showing by then.
    if (answered === undefined || !shown.current) return;
    // Refreshing happens after the backend has accepted the list, since an earlier read could
    // still bring the old one. The new read does not reset `selection`, which is no longer null.
    refresh(scope, myInterestsProvider);
    refresh(scope, recommendedProductsProvider);
    snacks.showInfoSnack(t(texts.saved));
    leave();
  };

  // Modules still loading have no categories yet and are left out too, so sections appear one by
  // one as their answers arrive.
  const offered = modules.filter((m) => m.categories.length > 0);
  let body: ReactNode;
  // The error view depends on `selection` being null. Once a choice exists, a later failed read of
  // the saved list does not take the chips away.
  if (selection === null && saved.status === 'error') {
    body = <ErrorView error={saved.error} onRetry={() => refresh(scope, myInterestsProvider)} />;
  } else if (selection === null) {
    body = <LoadingView count={4} />;
  } else if (offered.length === 0 && modules.some((m) => m.loading)) {
    // Waits only while nothing can be offered and an answer is still due. With food failed,
    // grocery empty and pharmacy loading, this shows loading; if pharmacy then fails as well, the
    // next branch shows the empty view.
    body = <LoadingView />;
  } else if (offered.length === 0) {
    body = (
      <EmptyView testId="interests_empty" icon={InterestsRounded} message={t(texts.noCategories)} />
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', padding: '16px' }}>
        <Box
          data-testid="interests_hint"
          style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
        >
          {t(texts.hint)}
        </Box>
        {offered.map((m) => (
          <ModuleChips
            key={m.module}
            module={m.module}
            categories={m.categories}
            selection={selection}
            onToggle={toggle}
          />
        ))}
      </Box>
    );
  }

  // The save bar's condition matches the branch that draws chips, so Save is never offered beside
  // a loading, error or empty view.
  return (
    <Box
      data-testid="interests_page"
      data-page="/interests"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.title)} back />
      <Box sx={{ flex: '1 1 auto' }}>{body}</Box>
      {selection !== null && offered.length > 0 && (
        <Box sx={{ position: 'sticky', bottom: 0, zIndex: 2 }}>
          <BottomCtaBar
            testId="interests_save_bar"
            primary={
              <PrimaryCta
                testId="interests_save"
                label={t(texts.save)}
                icon={CheckRounded}
                loading={busy}
                onPressed={() => void save()}
              />
            }
          />
        </Box>
      )}
    </Box>
  );
}
