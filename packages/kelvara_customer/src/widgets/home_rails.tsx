// The home's sideways rails that are given their lists: a titled rail of store cards, the
// sponsored stores' picture cards, the "Order again" row of store logos and a titled rail
// of product cards. A tap opens the store or the product; a rail with nothing to show
// takes no room (the store rail keeps its title, so the home places it only with stores).

import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { ProductHit, Store, StoreCard } from 'kelvara_core/models/catalog';
import type { SponsoredStore } from 'kelvara_core/models/growth';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow, Tint } from 'kelvara_core/theme/app_tokens';
import { brandAmber, css, onAmber } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { railTexts as texts } from '../l10n/home_section_texts';
import { Routes } from '../state/routes';
import { ImageCard } from './product_grid_card';
import { ProductRailCard } from './product_hit_card';
import { SideRail } from './side_rail';
import { StoreTile } from './store_tile';

/**
 * Built once when the module loads and shared by the "Sponsored" chips, so a render makes no new
 * Tint for each card.
 */
const amber = new Tint(brandAmber, onAmber);

/**
 * Calls useRouter, so it falls under the rules of hooks: a component calls it at its top level,
 * ahead of an early return. The function it gives back is a new one on each render, so it is no
 * stable dependency for an effect or a memo.
 */
function useOpen(): (href: string) => void {
  const router = useRouter();
  // navigate answers with a promise that nobody here awaits. The empty catch keeps a rejected
  // navigation from surfacing as an unhandled rejection; the caller gets no sign of it, and the
  // customer simply stays where they were.
  return (href) => void router.navigate({ href }).catch(() => {});
}

/** A titled rail of compact store cards; "See all" only with a handler. */
export function StoreRail(props: {
  title: string;
  /**
   * Each store may stand in the list once, because its id alone is the React key of its card.
   * SponsoredStoresRail adds the index to its key, since there a store can repeat.
   */
  stores: readonly StoreCard[];
  /**
   * Decides three things of the header together: the action's label, its handler and the padding.
   * With a handler the right padding shrinks from 16px to 8px; without one, label and handler are
   * both undefined.
   */
  onSeeAll?: () => void;
  /**
   * Goes on the section as it is and on the header with "_header" added: "nearby" gives "nearby"
   * and "nearby_header".
   */
  testId: string;
}) {
  const { t } = useText();
  const open = useOpen();
  return (
    <Box component="section" data-testid={props.testId}>
      <SectionHeader
        testId={`${props.testId}_header`}
        title={props.title}
        actionLabel={props.onSeeAll ? t(texts.seeAll) : undefined}
        onAction={props.onSeeAll}
        padding={props.onSeeAll ? '20px 8px 0 16px' : '20px 16px 0'}
      />
      <SideRail height={246}>
        {props.stores.map((card) => (
          <Box key={card.store.id} sx={{ width: 252, flexShrink: 0 }}>
            <StoreTile card={card} compact onTap={() => open(Routes.store(card.store.id))} />
          </Box>
        ))}
      </SideRail>
    </Box>
  );
}

/** "Sponsored": a picture card per advertised store, each opening the store. */
export function SponsoredStoresRail(props: { stores: readonly SponsoredStore[] }) {
  // t translates the fixed texts, while lang is handed to the ad itself, which carries its own
  // title and store name for each language.
  const { t, lang } = useText();
  // Needed only for the module's label, the subtitle of an ad that has no title of its own.
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const open = useOpen();
  // Has to stay below the hooks: the list can go from empty to filled between two renders, and
  // React requires the same hooks in the same order each time.
  if (props.stores.length === 0) return null;
  return (
    <Box component="section" data-testid="sponsored_rail">
      <SectionHeader title={t(texts.sponsored)} padding="20px 16px 0" />
      <SideRail height={236}>
        {props.stores.map((ad, index) => {
          // An empty title moves the texts up one place. With the title "Summer deals" and the
          // store "Nori", the card reads "Summer deals" over "Nori"; with an empty title it reads
          // "Nori" over the module's label. The picture falls back in the same way: a null or
          // empty imageUrl gives way to the logo.
          const title = ad.title(lang);
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: a store may be advertised twice
              key={`${ad.storeId}-${index}`}
              sx={{ width: 252, flexShrink: 0 }}
            >
              <ImageCard
                testId={`sponsored_${ad.storeId}`}
                pictureUrl={ad.imageUrl !== null && ad.imageUrl !== '' ? ad.imageUrl : ad.logoUrl}
                tint={tokens.module(ad.module)}
                icon={AppTheme.moduleIcon(ad.module)}
                title={title !== '' ? title : ad.storeName(lang)}
                subtitle={title !== '' ? ad.storeName(lang) : moduleLabel(l10n, ad.module)}
                overlay={
                  <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
                    <TagChip label={t(texts.sponsored)} icon={CampaignOutlined} tint={amber} bold />
                  </Box>
                }
                onTap={() => open(Routes.store(ad.storeId))}
              />
            </Box>
          );
        })}
      </SideRail>
    </Box>
  );
}

/** "Order again": the logos of the stores ordered from lately. */
export function RecentStoresRow(props: { stores: readonly Store[] }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const open = useOpen();
  // Stands after the hooks for the same reason as in SponsoredStoresRail: an early return above
  // them would change their order once stores arrive.
  if (props.stores.length === 0) return null;
  // This row lays itself out instead of using SideRail. The 60px logo plus 3px of padding on both
  // sides makes a 66px circle, which fits the 76px button; with the 14px gap a new store starts
  // every 90px. flexShrink 0 keeps the buttons at that width, so a long list scrolls instead of
  // being squeezed. Names take at most two lines.
  return (
    <Box component="section" data-testid="recent_stores">
      <SectionHeader title={t(texts.orderAgain)} padding="20px 16px 8px" />
      <Box
        sx={{
          display: 'flex',
          gap: '14px',
          minHeight: 108,
          paddingInline: '16px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {props.stores.map((store) => (
          <ButtonBase
            key={store.id}
            data-testid={`recent_store_${store.id}`}
            onClick={() => open(Routes.store(store.id))}
            sx={{
              width: 76,
              flexShrink: 0,
              flexDirection: 'column',
              justifyContent: 'flex-start',
              gap: '6px',
              borderRadius: '12px',
            }}
          >
            <Box
              sx={{
                padding: '3px',
                borderRadius: '50%',
                backgroundColor: css(tokens.surface),
                boxShadow: shadowCss(softCardShadow),
              }}
            >
              <Box sx={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden' }}>
                <AppImage
                  url={store.logoUrl}
                  tint={tokens.module(store.module)}
                  icon={AppTheme.moduleIcon(store.module)}
                  width={60}
                  height={60}
                  fit="cover"
                  iconFactor={0.45}
                />
              </Box>
            </Box>
            <Box sx={{ width: '100%' }}>
              <ClampedText lines={2} align="center" style={textStyle('labelSmall', tokens)}>
                {store.localName(lang)}
              </ClampedText>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** A titled sideways rail of product cards, each opening its product. */
export function ProductHitRail(props: {
  title: string;
  /**
   * A hit is keyed by store id and product id together, so the same product id under two stores
   * gives two distinct keys. The same pair must not occur twice.
   */
  hits: readonly ProductHit[];
  testId: string;
}) {
  // No hook is called in this component, as the tap is left to ProductRailCard. A hook added later
  // belongs above this return.
  if (props.hits.length === 0) return null;
  return (
    <Box component="section" data-testid={props.testId}>
      <SectionHeader title={props.title} padding="20px 16px 0" />
      <SideRail height={236}>
        {props.hits.map((hit) => (
          <Box key={`${hit.store.store.id}-${hit.product.id}`} sx={{ width: 150, flexShrink: 0 }}>
            <ProductRailCard hit={hit} />
          </Box>
        ))}
      </SideRail>
    </Box>
  );
}
