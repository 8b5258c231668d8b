// Asking for a payout from the wallet tab: the payout methods are read (under
// the tab's busy flag), the form opens, the owner confirms, and the request
// goes out through the scope's keyed payout action, with its key as the header:
// sent once, and after a failure, a lost answer or a reload the requests are
// read again to tell whether it went through; one that did shows as requested,
// never as failed. Whatever the outcome, the tab is refreshed afterwards, and an
// attempt left unsettled from before is looked for when the tab opens. Each
// step goes on only while the tab is still shown.

import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreWallet } from 'kelvara_core/models/merchant_finance';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeWithdrawalActionProvider } from 'kelvara_core/repositories/store_withdrawal_action';
import type { RunAction } from 'kelvara_core/widgets/async_action';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useRef } from 'react';
import { withdrawLines, withdrawTexts } from '../../l10n/finance_texts';
import { payoutMethodName } from '../../l10n/merchant_texts';
import { myStoreProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { storePayoutMethodsProvider } from './wallet_providers';

/**
 * The request flow of the wallet tab, run under the tab's `run`; `refreshTab` reloads the
 * tab once a request was sent. `checking` is true while a request left unsettled from
 * before is looked for.
 */
export function useWithdrawRequest(
  run: RunAction,
  refreshTab: () => Promise<void>,
): { checking: boolean; request: (wallet: StoreWallet) => Promise<void> } {
  const store = useStore();
  const money = useMoneyAction(useAtomValue(storeWithdrawalActionProvider), run, {
    onApplied: () => {
      if (dialogs.shown()) snacks.showInfoSnack(t(withdrawTexts.requested));
      void refreshTab();
    },
  });
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const { t, lang } = useText();
  // One flow at a time: the form and the confirmation are not under the busy flag.
  const inFlow = useRef(false);

  const payoutMethods = async () => {
    // A failed earlier read is not kept: asking again reads again.
    if (store.get(storePayoutMethodsProvider).status === 'error') {
      refresh(store, storePayoutMethodsProvider);
    }
    return store.get(storePayoutMethodsProvider.future);
  };

  /** The store's own payout method from its profile, if the profile has loaded. */
  const payoutText = () => {
    const profile = store.get(myStoreProvider);
    const text = profile.status === 'data' ? (profile.value.payoutMethod ?? '') : '';
    return text === '' ? '' : payoutMethodName(lang, text);
  };

  const flow = async (wallet: StoreWallet) => {
    // The form (with its method menu) is fetched with the first request, not with the page.
    const form = import('./withdraw_form');
    form.catch(() => {});
    const methods = await run(payoutMethods);
    if (methods === undefined || !dialogs.shown()) return;
    const loaded = await run(() => form);
    if (loaded === undefined || !dialogs.shown()) return;
    const choice = await loaded.openWithdrawForm(dialogs, {
      wallet,
      methods,
      payoutText: payoutText(),
    });
    if (choice === null || !dialogs.shown()) return;
    const amount = Money.format(choice.draft.amount, lang);
    const confirmed = await confirmDialog(
      dialogs,
      t(withdrawLines.confirm({ amount, label: Bidi.isolate(choice.label) })),
    );
    if (!confirmed || !dialogs.shown()) return;
    const effect = await money.submit(choice.draft);
    if (effect && dialogs.shown()) snacks.showInfoSnack(t(withdrawTexts.requested));
    await refreshTab();
  };

  const request = async (wallet: StoreWallet) => {
    if (inFlow.current) return;
    inFlow.current = true;
    try {
      await flow(wallet);
    } finally {
      inFlow.current = false;
    }
  };
  return { checking: money.checking, request };
}
