// The refund request form: a reason from the brand's list, an amount up to the order total
// (the whole total to start with), what happened in at least 10 characters and up to three
// photos. It opens as a full page (`RefundRequestScreen.open`) and closes with true once the
// request was sent; the list of requests is then asked again. The request goes through the
// scope's keyed refund action: a retry after a lost answer or a reload asks once, and a
// request that went through (found by reading the list again, also on opening) closes the
// form as sent.

import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { refundActionProvider } from 'kelvara_core/repositories/money_actions';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { OptionGroup, OptionTile } from 'kelvara_core/widgets/selection_controls';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { refundTexts as texts } from '../../l10n/order_after_texts';
import { EvidencePhotos } from '../../widgets/evidence_photos';
import type { FullPages } from '../../widgets/full_pages';
import { myRefundRequestsProvider } from './refund_providers';

/** The fewest characters of a note, trimmed. */
const NOTE_MIN = 10;
const NOTE_MAX = 1000;

/** The amount typed, in piasters, when it is above 0 and at most `total`; else null. */
export function refundAmountOf(text: string, total: number): number | null {
  const value = Money.parse(text);
  return value === null || value <= 0 || value > total ? null : value;
}

export function RefundRequestForm(props: { order: Order; onSent: () => void; onBack: () => void }) {
  const { order } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const sent = () => {
    refresh(store, myRefundRequestsProvider);
    snacks.showInfoSnack(t(texts.sent));
    props.onSent();
  };
  const money = useMoneyAction(useAtomValue(refundActionProvider), run, {
    subject: order.id,
    onApplied: () => {
      if (shown.current) sent();
    },
  });
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  const [reason, setReason] = useState<string | null>(null);
  const [amountText, setAmountText] = useState(() => Money.amountText(order.total));
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [uploading, setUploading] = useState(false);

  const amount = refundAmountOf(amountText, order.total);
  const amountWrong = amountText.trim() !== '' && amount === null;
  const noteOk = note.trim().length >= NOTE_MIN;
  const ready = reason !== null && amount !== null && noteOk && !uploading;

  const submit = async () => {
    if (reason === null || amount === null || !noteOk) return;
    const effect = await money.submit({
      orderId: order.id,
      reasonCode: reason,
      amount,
      note,
      photoUrls: photos,
    });
    if (effect && shown.current) sent();
  };

  const windowHours = features.refundWindowHours;
  return (
    <PageFrame testId="refund_request_page">
      <PageHeader title={t(texts.title)} onBack={props.onBack} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          padding: '16px',
        }}
      >
        <Box data-testid="refund_order" sx={textStyle('titleMedium', tokens)}>
          {t(texts.order)}
          <bdi>{order.code}</bdi>
        </Box>
        {windowHours > 0 && (
          <Box
            data-testid="refund_window"
            sx={textStyle('bodyMedium', tokens, { color: tokens.muted })}
          >
            {t(texts.windowStart)}
            {windowHours}
            {t(texts.windowEnd)}
          </Box>
        )}
        <Box>
          <Box sx={{ ...textStyle('titleSmall', tokens), marginBottom: '8px' }}>
            {t(texts.reason)}
          </Box>
          <OptionGroup>
            {features.refundReasons.map((option) => (
              <OptionTile
                key={option.code}
                testId={`refund_reason_${option.code}`}
                label={option.label(lang)}
                selected={reason === option.code}
                onClick={() => setReason(option.code)}
              />
            ))}
          </OptionGroup>
        </Box>
        <TextInput
          label={t(texts.amount)}
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          error={amountWrong}
          helperText={
            amountWrong ? t(texts.amountError) : t(texts.upTo) + Money.format(order.total, lang)
          }
          endAdornment={<Box sx={{ color: 'text.secondary' }}>{t(texts.egp)}</Box>}
          fullWidth
          inputProps={{ 'data-testid': 'refund_amount', inputMode: 'decimal', dir: 'ltr' }}
        />
        <Box>
          <TextInput
            label={t(texts.note)}
            value={note}
            onChange={(event) => setNote(event.target.value.slice(0, NOTE_MAX))}
            helperText={noteOk ? undefined : t(texts.noteHelp)}
            multiline
            maxRows={3}
            fullWidth
            inputProps={{ 'data-testid': 'refund_note', maxLength: NOTE_MAX }}
          />
          <Box
            data-testid="refund_note_count"
            sx={{
              ...textStyle('bodySmall', tokens, { color: tokens.muted }),
              textAlign: 'end',
              marginTop: '4px',
            }}
          >
            <bdi dir="ltr">
              {note.length}/{NOTE_MAX}
            </bdi>
          </Box>
        </Box>
        <EvidencePhotos max={3} onChanged={setPhotos} onUploading={setUploading} />
      </Box>
      <BottomCtaBar
        primary={
          <PrimaryCta
            testId="refund_send"
            label={t(texts.send)}
            loading={busy || money.checking}
            onPressed={ready ? () => void submit() : undefined}
          />
        }
      />
    </PageFrame>
  );
}

export const RefundRequestScreen = {
  /** Opens the form; true once a request was sent, undefined when it was left. */
  open(pages: FullPages, order: Order): Promise<boolean | undefined> {
    return pages.open<boolean>((close) => (
      <RefundRequestForm order={order} onSent={() => close(true)} onBack={() => close()} />
    ));
  },
};
