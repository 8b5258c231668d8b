// The store's own offers ("/offers"): buy X get Y and bundles, each kind on its segment,
// with the platform's limit of offers running at once. A tile opens its offer's editor;
// the add button opens a new one of the kind on show. Without "marketing.manage" only the
// title and the no-access view show.

import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreOffer } from 'kelvara_core/models/growth';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useState } from 'react';
import { offerTexts as texts } from '../../l10n/promotion_texts';
import { canProvider } from '../../state/permissions';
import { LimitedFab, ToolLimitNote } from '../../widgets/limit_notes';
import { NoAccessView } from '../../widgets/no_access_view';
import { ToolPage, useToolOverlay } from '../../widgets/tool_page';
import { myOffersProvider, type OfferKind } from './growth_providers';
import { offerStatus, runningOffers } from './growth_rules';
import { OfferFormScreen } from './offer_form';

/**
 * The permission check sits in its own component because React hooks may not come after a
 * conditional return. With the hooks of Offers kept one level down, a user without the permission
 * never subscribes to the offer lists or the limits. If the permission is lost while the page is
 * open, Offers unmounts and its chosen segment and open editor state go with it.
 */
export function OffersScreen() {
  const { t } = useText();
  const can = useAtomValue(canProvider('marketing.manage'));
  if (!can) {
    return (
      <ToolPage title={t(texts.title)} testId="offers_screen">
        <NoAccessView />
      </ToolPage>
    );
  }
  return <Offers />;
}

/**
 * What the editor is opened with. A null offer means a new one, and then kind is the one thing
 * that tells the form which sort to build, so it has to travel beside the offer.
 */
interface EditorParams {
  readonly kind: OfferKind;
  readonly offer: StoreOffer | null;
}

/**
 * Reads the lists of both kinds although one is on show, because the limit counts running offers
 * across both. Tile, count and editor all start from these two lists, so a save ends by refreshing
 * them.
 */
function Offers() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  // Kept in component state, so a refresh of the lists leaves the chosen segment alone, while
  // opening the page afresh starts on buy X get Y.
  const [kind, setKind] = useState<OfferKind>('buyget');
  // The kind that is not on show. Switching the segment swaps the arguments of the two reads
  // below, and the hooks themselves stay the same in number and order, as React requires.
  const other: OfferKind = kind === 'bundle' ? 'buyget' : 'bundle';
  const shown = useAtomValue(myOffersProvider(kind));
  const others = useAtomValue(myOffersProvider(other));
  // A null here means that no limit applies: the note is left out and the add button is not held
  // back.
  const limits = useAtomValue(storeW2FeaturesOrDefaultProvider).storeLimits;

  // One moment is taken per render and shared by the running count and the tiles, so an offer that
  // ends right now can't be counted as running and yet be labelled expired. No timer renews it; a
  // status that depends on the clock changes with the next render.
  const now = new Date();
  // A list that is still loading or has failed counts as empty. With 2 running offers in the shown
  // list and the other one not loaded yet, the count is 2, and it rises once the other arrives.
  const loaded = (state: typeof shown) => (state.status === 'data' ? state.value : []);
  const running = runningOffers([...loaded(shown), ...loaded(others)], now);
  // With no limits the 0 has no effect, since both the reached flag and the note test limits for
  // null first.
  const max = limits?.offersMaxActive ?? 0;
  // At a limit of 3, two running offers leave room and the third closes it (3 >= 3). Comparing
  // with >= also covers a store that already has more running than the limit allows.
  const reached = limits !== null && running >= max;

  const editor = useToolOverlay<EditorParams>((params, close) => (
    <OfferFormScreen
      kind={params.kind}
      offer={params.offer}
      onDone={(saved) => {
        // The editor closes whether or not something was saved; the flag decides only about the
        // reloads after it.
        close();
        if (saved) {
          // Both kinds are reloaded whichever was edited, so the list on show and the shared
          // running count are built from fresh data.
          refresh(store, myOffersProvider('bundle'));
          refresh(store, myOffersProvider('buyget'));
        }
      }}
    />
  ));
  const open = editor.open;

  return (
    <ToolPage
      title={t(texts.title)}
      testId="offers_screen"
      overlay={editor.page}
      header={
        <Box sx={{ padding: '12px 16px 0', flexShrink: 0 }}>
          <AppSegmentedControl<OfferKind>
            height={40}
            selected={kind}
            onChanged={setKind}
            testId="offer_kind"
            options={[
              { value: 'buyget', label: t(texts.buyGet), testId: 'offers_buyget' },
              { value: 'bundle', label: t(texts.bundles), testId: 'offers_bundle' },
            ]}
          />
        </Box>
      }
      onRefresh={async () => {
        // Pulling down reloads the kind on show; the other list keeps what it has.
        const provider = myOffersProvider(kind);
        refresh(store, provider);
        // Read after the refresh, so that the pull gesture waits for the new load and not an
        // earlier one. A failure is swallowed here because this promise serves just for waiting;
        // the view below draws its state from the shown value.
        await store.get(provider.future).catch(() => undefined);
      }}
      fab={
        <LimitedFab
          testId="new_offer"
          reached={reached}
          label={t(kind === 'bundle' ? texts.newBundle : texts.newBuyGet)}
          onPressed={() => open({ kind, offer: null })}
        />
      }
    >
      <AsyncValueView
        value={shown}
        onRetry={() => refresh(store, myOffersProvider(kind))}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={LocalOfferOutlined}
            message={t(kind === 'bundle' ? texts.noBundles : texts.noBuyGet)}
            testId="offers_empty"
          />
        }
        builder={(list) => (
          <>
            <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
              {t(kind === 'bundle' ? texts.bundleIntro : texts.buyGetIntro)}
            </Box>
            {limits !== null && (
              <ToolLimitNote text={t(texts.limit({ max, running }))} reached={reached} />
            )}
            {list.map((offer) => (
              <OfferTile
                key={offer.id}
                offer={offer}
                now={now}
                onOpen={() => open({ kind: offer.bundle ? 'bundle' : 'buyget', offer })}
              />
            ))}
          </>
        )}
      />
    </ToolPage>
  );
}

/**
 * Draws one offer by its own bundle flag and not by the selected segment, so icon, price line and
 * product line agree with the offer itself.
 */
function OfferTile(props: { offer: StoreOffer; now: Date; onOpen: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { offer } = props;
  const status = offerStatus(offer, props.now);
  // Looked up by status, so a status added to offerStatus needs an entry here too, or reading its
  // label fails. Inactive and expired share the neutral tint and are told apart by label alone.
  const chip = {
    inactive: { label: texts.inactive, tint: tokens.neutral },
    expired: { label: texts.expired, tint: tokens.neutral },
    later: { label: texts.later, tint: tokens.informational },
    active: { label: texts.active, tint: tokens.success },
  }[status];
  // A bundle priced 50 whose products are worth 70 shows 50 first and the 70 in brackets after the
  // "instead" text. A missing bundle price is formatted as 0. Other offers put their two
  // quantities into one sentence.
  const second = offer.bundle
    ? `${Money.format(offer.bundlePrice ?? 0, lang)} (${t(texts.instead)}${Money.format(offer.worth, lang)})`
    : t(texts.buyGetLine({ buy: offer.buyQty, get: offer.getQty }));
  // Bundles name all their products and add the quantity from 2 upwards, so two teas and one cake
  // read "2× Tea + Cake". Buy X get Y names its first product, and an empty product list gives an
  // empty string instead of an error.
  const products = offer.bundle
    ? offer.products
        .map((p) => (p.qty >= 2 ? `${p.qty}× ${p.localName(lang)}` : p.localName(lang)))
        .join(' + ')
    : (offer.products[0]?.localName(lang) ?? '');
  return (
    <SoftCard onClick={props.onOpen} padding={12} testId={`offer_${offer.id}`}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <TintIcon
          icon={offer.bundle ? Inventory2Outlined : CardGiftcardOutlined}
          tint={tokens.success}
          size={40}
        />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box style={textStyle('bodyLarge', tokens, { weight: 700 })}>{offer.title(lang)}</Box>
          <Box style={textStyle('bodyMedium', tokens)}>{second}</Box>
          <Box
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {`${products} · ${t(texts.until)}${Dates.date(offer.endsAt, lang)}`}
          </Box>
        </Box>
        <TagChip label={t(chip.label)} tint={chip.tint} testId={`offer_status_${offer.id}`} />
      </Box>
    </SoftCard>
  );
}
