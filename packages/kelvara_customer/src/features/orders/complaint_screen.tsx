// The complaint form of one order ("/order/$id/complaint"): the kinds of problem that fit
// the order, or the backend's finer reasons for them, a description and up to five photos.
// The offer follows the order and the reasons as they arrive; a choice no longer offered
// falls back to the first. A filed complaint refreshes "My complaints" and closes the form.

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { complaintType } from 'kelvara_core/l10n/enum_labels';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { ComplaintType } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import type { ReasonOption } from 'kelvara_core/models/user';
import { refresh } from 'kelvara_core/providers/future_provider';
import { complaintRepositoryProvider } from 'kelvara_core/repositories/complaint_repository';
import { complaintReasonsProvider } from 'kelvara_core/repositories/reason_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PillChip } from 'kelvara_core/widgets/chips';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { complaintFiled, complaintTexts as texts } from '../../l10n/orders_list_texts';
import { myComplaintsProvider, orderDetailProvider } from '../../state/order_providers';
import { EvidencePhotos } from '../../widgets/evidence_photos';
import { PageBar, useLeavePage } from '../../widgets/page_bar';
import { complaintChoice, describedEnough, MAX_DESCRIPTION, typesFor } from './complaint_choice';

/** A complaint names at most this many photos. */
export const MAX_COMPLAINT_PHOTOS = 5;

/**
 * Taps, text and photos are held as local state, while the highlighted chip is worked out afresh
 * on each render from the order, the reasons and the taps. Because that derived choice is not
 * stored, an order or reason list that arrives late needs no effect to correct an earlier tap.
 */
export default function ComplaintScreen(props: { id: string }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const leave = useLeavePage();
  const { run, busy } = useAsyncAction();
  const orderState = useAtomValue(orderDetailProvider(props.id));
  // The reasons are looked up by language, so switching the app's language reads another list. A
  // tapped reason is remembered by its code, not its label, so it can be found again in that list.
  const reasonsState = useAtomValue(complaintReasonsProvider(lang));
  // Kept as typed, cut to MAX_DESCRIPTION by the field's handler. Trimming waits until sending, so
  // the counter includes outer spaces that are not sent: "  late " counts 7, of which 4 are kept.
  const [description, setDescription] = useState('');
  // Null until a type chip is tapped. Type and code are held apart because the page shows either
  // type chips or reason chips, and reasons that arrive after a type tap swap the row without
  // erasing that tap.
  const [chosenType, setChosenType] = useState<ComplaintType | null>(null);
  const [chosenCode, setChosenCode] = useState<string | null>(null);
  // Replaced whole by each report from EvidencePhotos rather than appended to, and sent in the
  // order reported.
  const [evidence, setEvidence] = useState<readonly string[]>([]);
  // While true the submit button has no press handler, so pressing it cannot send a list that
  // still lacks a photo on its way up.
  const [uploading, setUploading] = useState(false);
  // Turns true on the first attempt to submit and is not set back. An untouched form therefore
  // shows no error, and after an attempt the message comes and goes as the text is edited.
  const [checked, setChecked] = useState(false);

  // While they load or after a failure: an unknown order, no reasons.
  const order: Order | null = orderState.status === 'data' ? orderState.value : null;
  const reasons: readonly ReasonOption[] = reasonsState.status === 'data' ? reasonsState.value : [];
  const choice = complaintChoice(order, reasons, chosenType, chosenCode);
  const tooShort = checked && !describedEnough(description);

  const submit = async () => {
    // Set before the length check returns, so that a refused attempt makes the field show why.
    setChecked(true);
    if (!describedEnough(description)) return;
    // Uses the same inputs as the rendered choice, so what is sent matches the chip highlighted at
    // that moment, including the fallback when nothing was tapped.
    const now = complaintChoice(order, reasons, chosenType, chosenCode);
    const filed = await run(() =>
      scope.get(complaintRepositoryProvider).file({
        orderId: props.id,
        type: now.sentType,
        reasonCode: now.reason?.code ?? null,
        description: description.trim(),
        evidenceUrls: evidence,
      }),
    );
    // An undefined result means there is no filed complaint to announce, so the form stays open
    // with its text. The ref is read after the await because the customer may have left meanwhile,
    // and leave() would then act on a page already gone.
    if (filed === undefined || !shown.current) return;
    refresh(scope, myComplaintsProvider);
    snacks.showInfoSnack(textIn(lang, complaintFiled({ code: filed.code })));
    leave();
  };

  return (
    <Box data-testid="complaint_page" data-page="/order/$id/complaint" sx={{ minHeight: '100dvh' }}>
      <PageBar title={t(texts.title)} back />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // typed text.
          event.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}
      >
        <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleSmall', tokens)}>
          {t(texts.problemType)}
        </Box>
        <Box data-testid="complaint_choices" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {choice.reasons.length === 0
            ? choice.types.map((type) => (
                <PillChip
                  key={type}
                  testId={`complaint_type_${type}`}
                  label={complaintType(l10n, type)}
                  selected={type === choice.type}
                  height={36}
                  onClick={() => setChosenType(type)}
                />
              ))
            : choice.reasons.map((reason) => (
                <PillChip
                  key={reason.code}
                  testId={`complaint_reason_${reason.code}`}
                  label={reason.label}
                  selected={reason.code === choice.reason?.code}
                  height={36}
                  onClick={() => setChosenCode(reason.code)}
                />
              ))}
        </Box>
        <TextField
          label={t(texts.describe)}
          value={description}
          onChange={(event) => setDescription(event.target.value.slice(0, MAX_DESCRIPTION))}
          multiline
          rows={5}
          fullWidth
          error={tooShort}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <span data-testid="complaint_error">{tooShort ? t(texts.required) : ''}</span>
              <span data-testid="complaint_counter">{`${description.length}/${MAX_DESCRIPTION}`}</span>
            </Box>
          }
          slotProps={{
            htmlInput: { maxLength: MAX_DESCRIPTION, 'data-testid': 'complaint_description' },
          }}
        />
        <EvidencePhotos
          max={MAX_COMPLAINT_PHOTOS}
          onChanged={(urls) => setEvidence(urls)}
          onUploading={setUploading}
        />
        <LoadingButton
          testId="complaint_submit"
          label={t(texts.submit)}
          loading={busy}
          fullWidth
          onPressed={uploading ? undefined : () => void submit()}
        />
      </Box>
    </Box>
  );
}

/** The kinds of problem offered for an order (none: not known yet). */
ComplaintScreen.typesFor = typesFor;
