// A store from the backend as the customer app lists it: the kit's store card with the
// customer's texts (module, rating, delivery time, fee and distance, pickup and minimum
// order) and the store's follow button. It keeps no state.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel, storeStatus } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MetaChip, TagChip } from 'kelvara_core/widgets/chips';
import { StoreCardView } from 'kelvara_core/widgets/store_cards';
import { storeTileTexts as texts } from '../l10n/discovery_texts';
import { FollowButton } from './follow_button';

/**
 * Derives a few flags from the card, builds the two chip lists from them and hands everything to
 * `StoreCardView` as finished texts. The tap handler is passed on whether or not the store is
 * open, so a closed store can still be visited.
 */
export function StoreTile(props: {
  card: StoreCard;
  onTap: () => void;
  /** The smaller card of sideways rails. */
  compact?: boolean;
}) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  // The brand's switches apply on top of the store's own settings: pickup needs both.
  const brand = useAtomValue(brandFeaturesOrDefaultProvider);
  const { card } = props;
  const store = card.store;
  // The count decides, not the average: with no ratings both rating texts become null, even if the
  // average says 4.6.
  const rated = store.ratingCount !== 0;
  // Exactly zero counts as free, which swaps the amount for a text and also tints the chip.
  const free = card.deliveryFee === 0;
  // Shown in this order. The unit texts bring their own leading space, so 25 becomes "25 min" with
  // nothing added here. The distance is rounded to one decimal: 2.349 gives "2.3 km".
  const meta = [
    <MetaChip
      key="eta"
      testId="store_tile_eta"
      icon={AccessTimeRounded}
      label={`${card.etaMinutes}${t(texts.minutes)}`}
    />,
    <MetaChip
      key="fee"
      testId="store_tile_fee"
      icon={DeliveryDiningOutlined}
      tint={free ? tokens.success : undefined}
      label={free ? t(texts.freeDelivery) : Money.format(card.deliveryFee, lang)}
    />,
    <MetaChip
      key="distance"
      testId="store_tile_distance"
      icon={NearMeOutlined}
      label={`${card.distanceKm.toFixed(1)}${t(texts.km)}`}
    />,
  ];
  // A tag that does not apply is null and filtered out, so the card gets a list of real tags,
  // possibly empty. A minimum order of 0 means there is none to show.
  const tags = [
    store.allowsPickup && brand.pickup ? (
      <TagChip
        key="pickup"
        testId="store_tile_pickup"
        icon={StorefrontOutlined}
        label={t(texts.pickup)}
      />
    ) : null,
    store.minOrder > 0 ? (
      <TagChip
        key="min"
        testId="store_tile_min_order"
        label={`${t(texts.minOrder)}${Money.format(store.minOrder, lang)}`}
      />
    ) : null,
  ].filter((tag) => tag !== null);
  return (
    <StoreCardView
      testId={`store_tile_${store.id}`}
      name={store.localName(lang)}
      trailing={<FollowButton storeId={store.id} />}
      logoUrl={store.logoUrl}
      coverUrl={store.coverUrl}
      tint={tokens.module(store.module)}
      placeholderIcon={AppTheme.moduleIcon(store.module)}
      subtitle={moduleLabel(l10n, store.module)}
      ratingText={rated ? store.ratingAvg.toFixed(1) : null}
      ratingCountText={rated ? String(store.ratingCount) : null}
      metaChips={meta}
      tags={tags}
      closedLabel={card.isOpen ? null : storeStatus(l10n, 'CLOSED')}
      onTap={props.onTap}
      compact={props.compact ?? false}
    />
  );
}
