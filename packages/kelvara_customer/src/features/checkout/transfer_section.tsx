// The checkout's transfer section: the method picker, then either the brand's accounts to
// send the amount to (each number copied with one tap) or the chosen method's questions, the
// receipt photo (needed for the accounts, optional with a method) and an optional reference.
// The receipt and the reference live in the checkout state, the method in its own choice.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { TransferAccount, TransferInfo } from 'kelvara_core/models/brand_features';
import { clipboardProvider, imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EqualColumns, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { bankTransferTexts as texts, transferTo } from '../../l10n/checkout_texts';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { chosenTransferMethod, transferMethodChoiceProvider } from '../../state/transfer_methods';
import { photoFileName } from '../../widgets/evidence_photos';
import { TransferMethodPicker } from './transfer_method_picker';

/** The most characters of the reference. */
const REFERENCE_LIMIT = 60;

/** Receipts are sent at most 2000 px wide, re-encoded at 85 % quality. */
const RECEIPT_PICK = { maxWidth: 2000, quality: 0.85 } as const;

/**
 * The selector makes a new object on each run, so it needs this comparison by content. With the
 * default identity check, any checkout change, such as a keystroke in the reference, would count
 * as a new receipt and render the section again.
 */
const proofSlice = selectAtom(
  checkoutProvider,
  (s) => ({ url: s.transferProofUrl, name: s.transferProofName }),
  (a, b) => a.url === b.url && a.name === b.name,
);

/**
 * Shows one account and leaves the copying to its parent. The number is set apart as left-to-right
 * text, so that it keeps its order inside an Arabic page.
 */
function AccountRow(props: { account: TransferAccount; onCopy: () => void }) {
  const tokens = useTokens();
  const { t } = useText();
  const { account } = props;
  const Icon = account.instapay ? BoltRounded : PhoneAndroidRounded;
  // The InstaPay flag comes before the label, so a label on such an account is not shown. For a
  // wallet, "Vodafone Cash" is shown as it is, while "" or "  " gives the general wallet title.
  const title = account.instapay
    ? t(texts.instapay)
    : account.label.trim() === ''
      ? t(texts.mobileWallet)
      : account.label;
  return (
    <SoftCard testId="transfer_account" padding="8px 8px 8px 12px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon sx={{ color: css(tokens.muted), fontSize: 22, flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box data-testid="transfer_account_title" sx={{ ...textStyle('titleSmall', tokens) }}>
            {title}
          </Box>
          <Box sx={{ ...textStyle('bodyMedium', tokens), overflowWrap: 'anywhere' }}>
            <bdi data-testid="transfer_account_number" dir="ltr">
              {account.number}
            </bdi>
          </Box>
        </Box>
        <Button
          data-testid="transfer_copy"
          variant="text"
          size="small"
          startIcon={<ContentCopyRounded />}
          onClick={props.onCopy}
        >
          {t(texts.copy)}
        </Button>
      </Box>
    </SoftCard>
  );
}

/**
 * Ties together state from three places: the receipt comes from the checkout state, the method
 * from its own choice, and the busy flag and the typed reference are kept here. The section does
 * not decide whether the order can go out; it changes what is asked for and passes input on.
 */
export function TransferSection(props: { info: TransferInfo; amountDue: number }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  // The store is used inside the handlers to fetch the clipboard and the image picker at the
  // moment of the tap, without subscribing the section to them.
  const scope = useStore();
  const snacks = useSnacks();
  // Checked after each wait below, since the customer can leave the section while a copy or an
  // upload is still running.
  const shown = useShown();
  const controller = useAtomValue(checkoutControllerProvider);
  const proof = useAtomValue(proofSlice);
  const choice = useAtomValue(transferMethodChoiceProvider);
  const [busy, setBusy] = useState(false);
  // The reference's text is taken from the state once, then follows typing.
  const [ref, setRef] = useState(() => scope.get(checkoutProvider).transferRef);
  const { info } = props;
  // The picker works out its selected chip with the same function and the same inputs, so the chip
  // and the content below it agree. Null means the account list.
  const method = chosenTransferMethod(info, choice);
  const note = info.note(lang);

  // Receives the bare number, so neither the title nor the label ends up in the payment app's
  // field.
  const copy = async (number: string) => {
    // The clipboard reports no failure; the snack follows the copy.
    await scope
      .get(clipboardProvider)
      .writeText(number)
      .catch(() => {});
    if (shown.current) snacks.showInfoSnack(t(texts.copied));
  };

  // Serves both buttons, which differ in the camera flag alone. The new receipt is not set here:
  // the controller puts it in the checkout state, and the slice above brings it back to the
  // screen.
  const upload = async (camera: boolean) => {
    const picked = await scope.get(imagePickerProvider).pickImage({ ...RECEIPT_PICK, camera });
    // Null means that the customer backed out, so nothing is sent and an earlier receipt stays. If
    // the section has gone in the meantime, the photo is dropped as well.
    if (picked === null || !shown.current) return;
    // Set after the pick and not before, so that backing out never shows the progress bar. While
    // it is true the bar takes the place of both buttons.
    setBusy(true);
    try {
      // Reading is inside the try as well, so a photo that cannot be read ends in the error snack
      // just like a refused upload.
      const bytes = await picked.read();
      // The file name passes through photoFileName first, so "IMG_0042" goes up as "IMG_0042.jpg".
      await controller.uploadTransferProof(bytes, photoFileName(picked.name));
      if (shown.current) snacks.showInfoSnack(t(texts.receiptUploaded));
    } catch (error) {
      // The receipt is left alone here: after a failed replacement the earlier one remains in the
      // state and on screen.
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the progress
      // bar up and no button to try again.
      if (shown.current) setBusy(false);
    }
  };

  // The accounts and their note appear only while no method is chosen, but the receipt and
  // reference stay in both cases. The receipt row depends on the link, not the name: a link
  // without a name shows the "uploaded" text instead.
  return (
    <Box
      data-testid="transfer_section"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box component="h3" sx={{ ...textStyle('titleSmall', tokens), margin: 0 }}>
        {t(texts.heading)}
      </Box>
      <TransferMethodPicker info={info} amountDue={props.amountDue} />
      {method === null && (
        <>
          <Box
            data-testid="transfer_lead"
            sx={{ ...textStyle('bodySmall', tokens, { color: tokens.muted }) }}
          >
            {t(transferTo({ amount: Money.format(props.amountDue, lang) }))}
          </Box>
          {info.accounts.map((account) => (
            <AccountRow
              key={`${account.instapay}-${account.number}`}
              account={account}
              onCopy={() => void copy(account.number)}
            />
          ))}
          {note !== null && (
            <Box
              data-testid="transfer_note"
              dir="auto"
              sx={{ ...textStyle('bodySmall', tokens), whiteSpace: 'pre-wrap' }}
            >
              {note}
            </Box>
          )}
        </>
      )}
      <Box data-testid="transfer_receipt_heading" sx={{ ...textStyle('labelLarge', tokens) }}>
        {t(method === null ? texts.receipt : texts.receiptOptional)}
      </Box>
      {proof.url !== null && (
        <Box
          data-testid="transfer_receipt"
          sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
        >
          <CheckCircleRounded sx={{ color: css(tokens.success.ink), fontSize: 20 }} />
          <Box
            sx={{
              ...textStyle('bodyMedium', tokens),
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {proof.name ?? t(texts.receiptUploaded)}
          </Box>
        </Box>
      )}
      {busy ? (
        <LinearProgress data-testid="transfer_uploading" />
      ) : (
        <EqualColumns>
          <Button
            data-testid="transfer_camera"
            variant="outlined"
            startIcon={<PhotoCameraOutlined />}
            onClick={() => void upload(true)}
          >
            {t(texts.camera)}
          </Button>
          <Button
            data-testid="transfer_gallery"
            variant="outlined"
            startIcon={<PhotoLibraryOutlined />}
            onClick={() => void upload(false)}
          >
            {t(texts.gallery)}
          </Button>
        </EqualColumns>
      )}
      <TextInput
        label={t(texts.reference)}
        value={ref}
        onChange={(event) => {
          // The input's maxLength limits typing, while this cut also covers values set in other
          // ways: 70 characters become 60. It comes before both writes, so that the field and the
          // checkout state hold the same text.
          const text = event.target.value.slice(0, REFERENCE_LIMIT);
          setRef(text);
          // Sent on every edit, with no save step, so the checkout state has the reference as soon
          // as it is typed.
          controller.setTransferRef(text);
        }}
        fullWidth
        inputProps={{ 'data-testid': 'transfer_ref', maxLength: REFERENCE_LIMIT, dir: 'ltr' }}
      />
    </Box>
  );
}
