// The top of the home: the red header telling where orders go (a tap chooses the place),
// the cart with its item count, the bell for a signed-in customer or "Sign in" for a guest,
// and the module strip the content hands it; then the search bar overlapping its lower
// edge, with hints from the home categories and the filters button. The header takes the
// occasion's colour and picture from the brand's switches (the default red and rings
// while they load or give none). It holds no state of its own.

import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { useText } from 'kelvara_core/l10n/text';
import type { CustomerW2Features } from 'kelvara_core/models/customer_w2_features';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { HeroHeader, HeroPillButton } from 'kelvara_core/widgets/hero_header';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { headerTexts as texts } from '../../l10n/home_texts';
import type { DeliveryLocation } from '../../state/delivery_location';
import { locationProvider } from '../../state/location_controller';
import { requireSignInWith } from '../../state/require_sign_in';
import { storeQueryProvider } from '../../state/store_query';
import { RotatingHint } from '../../widgets/rotating_hint';

// Fetched only when they show: the bell for a signed-in customer, the cart's count once it
// holds something, the sheet when it opens, the hints after the header.
const HomeBell = lazy(() => import('./home_bell'));
const CartCount = lazy(() => import('./cart_count'));
const FiltersSheet = lazy(() => import('./filters_sheet'));
const SearchHints = lazy(() => import('./search_hints'));

/** The occasion's header colour; none while the switches load, without an occasion or colour. */
export const occasionColor = (features: CustomerW2Features): number | null =>
  features.occasion?.headerColor ?? null;

/** The occasion's decoration picture address as configured; none when it gives none. */
export const occasionDecoration = (features: CustomerW2Features): string | null => {
  const url = features.occasion?.decorationUrl ?? '';
  return url === '' ? null : url;
};

/**
 * The place under "Deliver to": the location's label, else its point with five decimals;
 * none without a location (the caller says "Choose location").
 */
export function placeLabel(location: DeliveryLocation | null): string | null {
  if (location === null) return null;
  if (location.label !== '') return location.label;
  return location.point.toString();
}

/** A round 40-point button for an icon, with its spoken label and tooltip. */
function RoundButton(props: {
  label: string;
  onClick: () => void;
  color: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        color: css(props.color),
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The occasion's header colour of the brand's switches; none gives the default red. */
export function useOccasionColor(): number | null {
  return occasionColor(useAtomValue(customerW2FeaturesOrDefaultProvider));
}

function Place() {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const place = placeLabel(useAtomValue(locationProvider));
  return (
    <ButtonBase
      data-testid="home_location"
      onClick={() => void router.navigate({ href: '/location' }).catch(() => {})}
      sx={{
        minHeight: 44,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        textAlign: 'start',
        borderRadius: '12px',
      }}
    >
      <ClampedText style={textStyle('labelSmall', tokens, { color: 0xffffebeb })}>
        {t(texts.deliverTo)}
      </ClampedText>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box data-testid="home_place" sx={{ minWidth: 0, flex: '0 1 auto' }}>
          <ClampedText style={textStyle('titleSmall', tokens, { color: white, weight: 700 })}>
            {place ?? t(texts.chooseLocation)}
          </ClampedText>
        </Box>
        <ExpandMoreRounded sx={{ color: css(white), fontSize: 20, flexShrink: 0 }} />
      </Box>
    </ButtonBase>
  );
}

function CartButton() {
  const { t } = useText();
  const router = useRouter();
  const count = useAtomValue(cartProvider).itemCount;
  return (
    <RoundButton
      testId="home_cart"
      label={t(texts.cart)}
      color={white}
      onClick={() => void router.navigate({ href: '/cart' }).catch(() => {})}
    >
      <ShoppingCartOutlined />
      {count >= 1 && (
        <Suspense fallback={null}>
          <CartCount count={count} />
        </Suspense>
      )}
    </RoundButton>
  );
}

/** The bell for a signed-in customer, "Sign in" for a guest. */
function Account() {
  const { t } = useText();
  const store = useStore();
  const router = useRouter();
  const signedIn = sessionOf(useAtomValue(sessionProvider)) !== null;
  if (signedIn) {
    return (
      <Suspense fallback={<Box sx={{ width: 40, height: 40, flexShrink: 0 }} />}>
        <HomeBell />
      </Suspense>
    );
  }
  return (
    <Box sx={{ marginInlineStart: '4px', flexShrink: 0 }}>
      <HeroPillButton
        testId="guest_sign_in"
        label={t(texts.signIn)}
        icon={LoginRounded}
        onClick={() => requireSignInWith(store, router)}
      />
    </Box>
  );
}

/**
 * Whether the filters sheet is open: the home draws its header once while it loads and again
 * with its content, and a sheet opened meanwhile stays open across that change.
 */
const filtersOpenProvider = atom(false);

function SearchBar() {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const query = useAtomValue(storeQueryProvider);
  const [filtering, setFiltering] = useAtom(filtersOpenProvider);
  const [sheetAsked, setSheetAsked] = useState(filtering);
  const hint = t(texts.search);
  const hintStyle = textStyle('bodyLarge', tokens, { size: 15, color: tokens.muted });
  return (
    <Box
      sx={{
        marginTop: '-25px',
        paddingInline: '16px',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box
        sx={{
          height: 52,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
          borderRadius: `${tokens.pillRadius}px`,
          backgroundColor: css(tokens.surface),
          boxShadow: `0 8px 24px ${css(0x1a141414)}`,
        }}
      >
        <ButtonBase
          data-testid="home_search"
          onClick={() => void router.navigate({ href: '/search' }).catch(() => {})}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            height: '100%',
            justifyContent: 'flex-start',
            gap: '10px',
            paddingInlineStart: '18px',
          }}
        >
          <SearchRounded sx={{ color: css(brandRed), flexShrink: 0 }} />
          <Suspense fallback={<RotatingHint words={[]} hint={hint} style={hintStyle} />}>
            <SearchHints hint={hint} style={hintStyle} />
          </Suspense>
        </ButtonBase>
        <RoundButton
          testId="home_filters"
          label={t(texts.filters)}
          color={tokens.ink}
          onClick={() => {
            setSheetAsked(true);
            setFiltering(true);
          }}
        >
          <TuneRounded />
          {query.filtersActive && (
            <Box
              data-testid="home_filters_dot"
              sx={{
                position: 'absolute',
                top: 8,
                insetInlineEnd: 8,
                width: 8,
                height: 8,
                borderRadius: '50%',
                backgroundColor: css(brandRed),
              }}
            />
          )}
        </RoundButton>
        <Box sx={{ width: '6px', flexShrink: 0 }} />
      </Box>
      {sheetAsked && (
        <Suspense fallback={null}>
          <FiltersSheet open={filtering} onClose={() => setFiltering(false)} />
        </Suspense>
      )}
    </Box>
  );
}

/** The header with its search bar; `strip` is the module strip under the header's top row. */
export function HomeHeader(props: { strip?: ReactNode }) {
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  const config = useAtomValue(appConfigProvider);
  const color = occasionColor(features);
  const decoration = occasionDecoration(features);
  return (
    <Box data-testid="home_top" sx={{ paddingBottom: '2px' }}>
      <HeroHeader
        testId="home_header"
        color={color ?? undefined}
        backgroundImageUrl={decoration === null ? null : config.rewriteBackendUrl(decoration)}
        padding={{ start: 16, top: 8, end: 8, bottom: 50 }}
        leading={
          <Box
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: css(0x24ffffff),
              border: `1px solid ${css(0x33ffffff)}`,
              boxSizing: 'border-box',
            }}
          >
            <LocationOnRounded sx={{ fontSize: 22, color: css(white) }} />
          </Box>
        }
        titleView={<Place />}
        actions={[<CartButton key="cart" />, <Account key="account" />]}
        bottom={props.strip}
      />
      <SearchBar />
    </Box>
  );
}
