// The customer app's welcome pages, built for the language and colours in force.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { IntroContext, IntroPage } from 'kelvara_core/widgets/intro_gate';
import { introTexts as x } from '../l10n/intro_texts';

/**
 * Texts and tints are resolved while the array is built, so a page keeps the language and colours
 * of the `t` and `tokens` passed in. After either changes, the function has to be called again.
 * Each call returns a new array with new page objects.
 */
export function customerIntroPages({ t, tokens }: IntroContext): IntroPage[] {
  // The first page sets no `tint`, while the other two take theirs from `tokens`, so code reading
  // these pages must cope with a missing tint.
  return [
    {
      icon: StorefrontRounded,
      badgeIcon: LocalPharmacyRounded,
      title: t(x.everythingTitle),
      body: t(x.everythingBody),
    },
    {
      icon: DeliveryDiningRounded,
      badgeIcon: LocationOnRounded,
      tint: tokens.informational,
      title: t(x.deliveryTitle),
      body: t(x.deliveryBody),
    },
    {
      icon: LocalOfferRounded,
      badgeIcon: AccountBalanceWalletRounded,
      tint: tokens.warning,
      title: t(x.offersTitle),
      body: t(x.offersBody),
    },
  ];
}
