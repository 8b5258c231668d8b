// Accepting and declining an offer, on its card and on its detail page. One action at a time
// per row; whatever the outcome the offers are fetched again, so an offer taken by another
// courier or expired leaves the list. An accepted offer opens its delivery: pushed over the
// jobs from a card, in place of the detail page from there.

import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { DeliveryOffer } from 'kelvara_core/models/courier';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import { activeDeliveriesProvider, offersProvider } from 'kelvara_fleet/courier/courier_providers';
import { offerTexts } from '../../l10n/jobs_texts';
import { Paths, Routes } from '../../state/routes';

export function OfferActions(props: { offer: DeliveryOffer; inDetail: boolean }) {
  const { t } = useText();
  const store = useStore();
  const policies = useAtomValue(courierPolicyProvider);
  const { run, busy } = useAsyncAction();
  const confirm = useConfirmAction();
  const shown = useShown();
  const navigate = useNavigate();
  const router = useRouter();
  const { offer, inDetail } = props;

  const accept = async () => {
    const order = await run(() => store.get(courierRepositoryProvider).acceptOffer(offer.id));
    store.set(offersProvider);
    if (!order) return;
    store.set(activeDeliveriesProvider);
    if (shown.current) void navigate({ to: Routes.delivery(order.id), replace: inDetail });
  };

  const decline = async () => {
    const sure = await confirm(t(offerTexts.declineQuestion), {
      confirmLabel: t(offerTexts.decline),
      destructive: true,
    });
    if (!sure || !shown.current) return;
    const declined = await run(async () => {
      await store.get(courierRepositoryProvider).declineOffer(offer.id);
      return true;
    });
    store.set(offersProvider);
    if (!declined || !inDetail || !shown.current) return;
    // The detail page goes; opened from outside the app, the jobs take its place.
    if (router.history.canGoBack()) router.history.back();
    else void navigate({ to: Paths.jobs, replace: true });
  };

  return (
    <Box
      data-testid="offer_actions"
      // A tap on a button that is disabled while an action runs stays with the row, not the card.
      onClick={(event) => event.stopPropagation()}
      sx={{ display: 'flex', gap: '10px' }}
    >
      {policies.canDecline && (
        <Button
          data-testid="offer_decline"
          variant="outlined"
          color="error"
          size="small"
          disabled={busy}
          onClick={() => void decline()}
          sx={{ flex: '1 1 0', minWidth: 0 }}
        >
          {t(offerTexts.decline)}
        </Button>
      )}
      <Box sx={{ flex: '2 1 0', minWidth: 0, display: 'flex', '& > button': { flex: 1 } }}>
        <LoadingButton
          testId="offer_accept"
          label={t(offerTexts.accept)}
          icon={CheckRounded}
          loading={busy}
          onPressed={() => void accept()}
        />
      </Box>
    </Box>
  );
}
