// Search inside one store, shown over its menu: the text applies 350 ms after the last
// change (at once on submit), trimmed and from two characters on; each applied text starts a
// fresh list of the store's matching products. Back and "Clear search" return to the menu;
// the store page leaves it on the system back too.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { useEffect, useRef, useState } from 'react';
import { placeholderTexts } from '../../l10n/page_texts';
import { storeSearchTexts as texts } from '../../l10n/store_body_texts';
import { StoreProductsList } from './store_products_list';

/** The pause after the last change before a text applies. */
export const SEARCH_PAUSE_MS = 350;

/** The text a search applies: trimmed, none below two characters. */
export function appliedSearch(text: string): string | null {
  // Only the ends are trimmed and inner spaces stay, so "  ab " gives "ab", while " a " trims to
  // one character and gives null.
  const trimmed = text.trim();
  return trimmed.length < 2 ? null : trimmed;
}

/**
 * Two states keep typing apart from searching: `text` follows the field at once, while `applied`
 * changes only through `apply` and decides what stands below the header. Both live only while the
 * view is mounted, and the store page unmounts it on closing, so a reopened search starts empty.
 */
export function StoreSearchView(props: { card: StoreCard; onClose: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const [text, setText] = useState('');
  // Null shows the typing hint. Any other value is both the list's search and its key, so a change
  // throws away the old list with its loaded pages and scroll place.
  const [applied, setApplied] = useState<string | null>(null);
  // Holds the one pending wait, or null. It is a ref because setting or clearing it needs no
  // redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tint = tokens.module(props.card.store.module);

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Runs its cleanup when the view goes away, so a wait still pending at closing never fires. The
  // ref is read inside the cleanup, which therefore clears the latest timer and not the one from
  // the first draw.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Shared by the timer and the submit. Stopping first means a submit during the pause cancels the
  // wait, and the same text is not applied a second time.
  const apply = (value: string) => {
    stop();
    const next = appliedSearch(value);
    // Compares with the state at the time of the update, since a timer may call this from an older
    // draw. Going from "milk" to "milk " trims to the same text, so the list stays as it is.
    setApplied((current) => (current === next ? current : next));
  };
  // Each change restarts the pause: with changes at 0 and 200 ms, only the second applies, at 550
  // ms. Until then the earlier results stay up, even when the field has been emptied.
  const changed = (value: string) => {
    setText(value);
    stop();
    // Passes `value` on, because `text` in this closure is still the one from before the change.
    timer.current = setTimeout(() => apply(value), SEARCH_PAUSE_MS);
  };

  return (
    <Box
      data-testid="store_search_view"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingInline: '4px',
          backgroundColor: css(tokens.surface),
          borderBottom: `1px solid ${css(tokens.line)}`,
        }}
      >
        <ButtonBase
          data-testid="store_search_back"
          aria-label={t(placeholderTexts.back)}
          onClick={props.onClose}
          sx={{ width: 48, height: 48, borderRadius: '50%', color: css(tokens.ink) }}
        >
          <DirectionalIcon icon={ArrowBackRounded} />
        </ButtonBase>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // A text that is too short applies as null here too, so submitting one character
            // brings the hint back at once.
            apply(text);
          }}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '6px' }}
        >
          <SearchRounded sx={{ color: css(tokens.muted), fontSize: 20 }} />
          <InputBase
            autoFocus
            value={text}
            onChange={(e) => changed(e.target.value)}
            placeholder={t(texts.hint)}
            inputProps={{
              'data-testid': 'store_search_field',
              enterKeyHint: 'search',
              'aria-label': t(texts.hint),
            }}
            sx={{ flex: 1, ...textStyle('bodyLarge', tokens) }}
          />
        </Box>
        <IconButton
          data-testid="store_search_clear"
          aria-label={t(texts.clear)}
          title={t(texts.clear)}
          onClick={props.onClose}
          sx={{ color: css(tokens.ink) }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {applied === null ? (
          <EmptyView
            testId="store_search_hint"
            icon={ManageSearchRounded}
            tint={tint}
            message={t(texts.typeMore)}
          />
        ) : (
          <StoreProductsList
            key={applied}
            card={props.card}
            search={applied}
            pageSize={30}
            empty={
              <EmptyView
                testId="store_search_empty"
                icon={SearchOffRounded}
                tint={tint}
                message={t(texts.noResults)}
                subtitle={t(texts.tryAnother)}
              />
            }
          />
        )}
      </Box>
    </Box>
  );
}
