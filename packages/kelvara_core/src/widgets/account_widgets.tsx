// The account-menu row that deletes the signed-in user's account, shown in the customer's
// profile and in the merchant's, courier's and driver's account screens.

import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useText } from '../l10n/text';
import { authRepositoryProvider } from '../repositories/auth_repository';
import { useAsyncAction } from './async_action';
import { MenuRow } from './common_widgets';
import { useConfirmAction } from './dialogs';
import { useSnacks } from './snacks';
import { useShown } from './use_shown';

const texts = {
  title: { en: 'Delete account', ar: 'حذف الحساب' },
  subtitle: { en: 'Remove your personal data permanently', ar: 'حذف بياناتك الشخصية نهائياً' },
  warning: {
    en: 'Your name, phone number, addresses and saved data will be deleted and you will be signed out. Past orders and payments are kept anonymously for accounting. This cannot be undone.',
    ar: 'سيتم حذف اسمك ورقمك وعناوينك وبياناتك المحفوظة وتسجيل خروجك. الطلبات والمدفوعات السابقة تبقى بدون بياناتك لأغراض المحاسبة. لا يمكن التراجع.',
  },
  requested: {
    en: 'Request received. Operations will contact you to close your store, then delete the account.',
    ar: 'وصل طلبك. سيتواصل معك فريق التشغيل لإغلاق المتجر ثم حذف الحساب.',
  },
  deleted: { en: 'Your account has been deleted.', ar: 'تم حذف حسابك.' },
} as const;

/**
 * "Delete account": after the user confirms, asks the backend to delete the account. A
 * merchant's deletion is only requested (operations close the store first) and the user
 * stays signed in; any other answer means the account is gone: a note, then `onDeleted`
 * (the app's sign-out). A failure shows the red error snack and the row can be tapped again;
 * while the deletion runs it shows a spinner and takes no taps.
 */
export function DeleteAccountRow(props: { onDeleted: () => Promise<void> }) {
  const { t } = useText();
  const repository = useAtomValue(authRepositoryProvider);
  const confirm = useConfirmAction();
  const snacks = useSnacks();
  const { run, busy } = useAsyncAction();
  const shown = useShown();
  const asking = useRef(false);

  const onTap = async () => {
    // One question at a time, also for a second tap before the dialog is up.
    if (asking.current) return;
    asking.current = true;
    const confirmed = await confirm(t(texts.warning), {
      title: t(texts.title),
      confirmLabel: t(texts.title),
      destructive: true,
    });
    asking.current = false;
    if (!confirmed || !shown.current) return;
    await run(async () => {
      const result = await repository.deleteMyAccount();
      if (!shown.current) return;
      if (result === 'REQUESTED') {
        snacks.showInfoSnack(t(texts.requested));
        return;
      }
      snacks.showInfoSnack(t(texts.deleted));
      await props.onDeleted();
    });
  };

  return (
    <MenuRow
      testId="delete_account"
      icon={PersonRemoveOutlined}
      title={t(texts.title)}
      subtitle={t(texts.subtitle)}
      destructive
      onClick={busy ? undefined : () => void onTap()}
      trailing={
        busy ? (
          <CircularProgress data-testid="delete_account_busy" size={18} thickness={(2 / 18) * 44} />
        ) : undefined
      }
    />
  );
}
