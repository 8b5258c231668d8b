// The courier app's welcome pages, built for the language and colours in force.
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import type { IntroContext, IntroPage } from 'kelvara_core/widgets/intro_gate';
import { introTexts as x } from '../l10n/app_texts';

/**
 * Texts and tints are resolved on each call, so a change of language or theme needs a new call to
 * show; a stored result would keep the old ones. The pages run from nearby orders through the
 * route to earnings. The first sets no tint and leaves that colour to the intro gate.
 */
export function courierIntroPages({ t, tokens }: IntroContext): IntroPage[] {
  return [
    {
      icon: DeliveryDining,
      badgeIcon: NotificationsActiveRounded,
      title: t(x.nearTitle),
      body: t(x.nearBody),
    },
    {
      icon: RouteRounded,
      badgeIcon: NavigationRounded,
      tint: tokens.informational,
      title: t(x.routeTitle),
      body: t(x.routeBody),
    },
    {
      icon: AccountBalanceWallet,
      badgeIcon: PaymentsRounded,
      tint: tokens.warning,
      title: t(x.earningsTitle),
      body: t(x.earningsBody),
    },
  ];
}
