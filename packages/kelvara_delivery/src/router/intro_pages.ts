// The courier app's welcome pages, built for the language and colours in force.
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import type { IntroContext, IntroPage } from 'kelvara_core/widgets/intro_gate';
import { lookupAppL10n } from '../l10n/app_l10n';

/**
 * Titles, bodies and tints are read during the call and returned as plain values, so a change of
 * language or colours reaches the pages only through a new call.
 */
export function courierIntroPages({ lang, tokens }: IntroContext): IntroPage[] {
  const x = lookupAppL10n(lang);
  // The first entry sets no tint, which leaves its colour to whatever draws the pages; the other
  // two take theirs from the tokens passed in, so they follow the colours in force.
  return [
    {
      icon: DeliveryDining,
      badgeIcon: NotificationsActiveRounded,
      title: x.introNearTitle,
      body: x.introNearBody,
    },
    {
      icon: RouteRounded,
      badgeIcon: NavigationRounded,
      tint: tokens.informational,
      title: x.introRouteTitle,
      body: x.introRouteBody,
    },
    {
      icon: AccountBalanceWallet,
      badgeIcon: PaymentsRounded,
      tint: tokens.warning,
      title: x.introEarningsTitle,
      body: x.introEarningsBody,
    },
  ];
}
