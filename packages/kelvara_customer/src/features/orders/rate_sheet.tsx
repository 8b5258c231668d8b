// The order rating sheet: stars for the store (not for a parcel), stars and quick remarks for
// the courier (when one was assigned), the tip after delivery while it is offered, and one
// free comment. The rating goes first; "CONFLICT" (rated already) counts as done. A chosen tip
// follows through the tip after delivery; when it fails the rating still stands.
//
//   const prompts = usePrompts();
//   if (await showRateSheet(prompts.ask, order)) reload();   // render prompts.node

import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { ModuleType } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { PillChip } from 'kelvara_core/widgets/chips';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import {
  highCourierChips,
  lowCourierChips,
  rateTexts as texts,
  tipAfterTexts,
} from '../../l10n/order_after_texts';
import { ratedOrdersControllerProvider } from '../../state/rated_orders';
import type { AskPrompt, PromptControl } from '../../widgets/prompt';
import { StarRating } from '../../widgets/star_rating';
import { TipPicker } from '../../widgets/tip_picker';
import { useAfterTipError, useAfterTipOffered, useAfterTipSend } from './after_tip';

/** The remarks offered for `stars` courier stars: the low family up to 3, else the high. */
export const courierChipsFor = (stars: number): readonly Bi[] =>
  stars >= 4 ? highCourierChips : lowCourierChips;

/** What the rating sends, from the sheet's inputs. */
export function ratingOf(input: {
  /**
   * 0 means "not rated" for both star counts. `chips` holds the remarks as the texts to send, in
   * the order they should be joined.
   */
  storeStars: number;
  courierStars: number;
  comment: string;
  chips: readonly string[];
}): {
  /**
   * A null star count says that this side was not rated. The comment fields follow the same rule,
   * but a rated side without any words gives an empty string and not null.
   */
  storeStars: number | null;
  courierStars: number | null;
  comment: string | null;
  courierComment: string | null;
} {
  // Trimmed before use, so a comment of spaces only becomes '' and is dropped from the joined
  // courier text below.
  const comment = input.comment.trim();
  // Decides where the free comment goes: to the store when it has stars, otherwise to the courier,
  // so the text is sent once and not twice.
  const store = input.storeStars > 0;
  // With courier stars 2, remarks "a" and "b" and the comment " late ", an unrated store gives the
  // courier comment "a · b · late" and a null `comment`. With store stars 5 the comment is "late"
  // and the courier gets "a · b". Without any stars the text would be lost, but the sheet's button
  // has no handler then.
  return {
    storeStars: store ? input.storeStars : null,
    courierStars: input.courierStars > 0 ? input.courierStars : null,
    comment: store ? comment : null,
    courierComment:
      input.courierStars > 0
        ? [...input.chips, ...(store ? [] : [comment])].filter((part) => part !== '').join(' · ')
        : null,
  };
}

/** Shows the sheet; true once a rating was saved, null when it was dismissed. */
export function showRateSheet(ask: AskPrompt, order: Order): Promise<boolean | null> {
  return ask<boolean>((control) => <RateSheet control={control} order={order} />);
}

function RateSheet(props: { control: PromptControl<boolean>; order: Order }) {
  const { control, order } = props;
  const tokens = useTokens();
  const { t } = useText();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const keyboard = useKeyboardInset();
  const { run, busy } = useAsyncAction();
  // Shares this sheet's `run` with the tip, so that sending the tip goes through the same action
  // as the rating and not a second one beside it.
  const tipSend = useAfterTipSend(order, run);
  const tipError = useAfterTipError();
  const tipOffered = useAfterTipOffered(order);
  // A parcel shows no store stars, so `storeStars` stays 0 and `ratingOf` moves the free comment
  // to the courier.
  const isParcel = order.module === ModuleType.PARCEL;
  // Gates the courier stars and the tip picker, and is asked again in `submit` before any tip is
  // sent.
  const hasCourier = order.deliverymanId !== null;
  const [storeStars, setStoreStars] = useState(0);
  const [courierStars, setCourierStars] = useState(0);
  const [tip, setTip] = useState(0);
  const [comment, setComment] = useState('');
  // The chosen remarks as the translated texts on screen, in the order they were tapped;
  // `ratingOf` joins them in that order.
  const [chips, setChips] = useState<readonly string[]>([]);

  // Sets the stars and drops remarks that the new count no longer offers.
  const changeCourierStars = (stars: number) => {
    // The two remark families meet between 3 and 4. Going from 4 to 5 keeps the choice, while 4 to
    // 3 clears it; otherwise remarks that are no longer shown, and so can't be unticked, would
    // still be sent.
    if (stars >= 4 !== courierStars >= 4) setChips([]);
    setCourierStars(stars);
  };
  // Takes a chosen remark out or appends a new one at the end. Both ways build a new array, which
  // React needs to notice the change.
  const toggleChip = (chip: string) =>
    setChips((all) => (all.includes(chip) ? all.filter((c) => c !== chip) : [...all, chip]));

  // Sends the rating first and the tip only after it went through, so a failed rating never leaves
  // a tip sent on its own.
  const submit = async () => {
    // Built before the first `await`, so what is typed while the request runs doesn't change what
    // is sent.
    const rating = ratingOf({ storeStars, courierStars, comment, chips });
    const rated = await run(async () => {
      try {
        await store.get(customerOrderRepositoryProvider).rateOrder(order.id, rating);
      } catch (error) {
        // An order rated already goes on to the marking below as if this request had done it. Any
        // other error must be thrown again, or `run` would report a success and the order would be
        // marked as rated.
        if (!(error instanceof ApiException && error.code === 'CONFLICT')) throw error;
      }
      // Runs inside the same action, and also after "CONFLICT", so an order rated earlier is
      // marked here as well.
      await store.get(ratedOrdersControllerProvider).mark(order.id);
      return true;
    });
    // After a failure the sheet stays open with its inputs. If it has gone in the meantime, a
    // chosen tip isn't sent either.
    if (!rated || !shown.current) return;
    // These values belong to the render in which the button was pressed. If the offer had ended by
    // then, a tip picked earlier is left out, and the customer gets the plain thanks.
    const tipping = tip > 0 && hasCourier && tipOffered;
    if (tipping) {
      const tipped = await tipSend.send(tip, { onError: tipError });
      if (!tipped) {
        // Still true, since the promise tells about the rating and that is saved. No thanks
        // follow; `tipError` was handed to the send for the failure.
        control.done(true);
        return;
      }
    }
    // Asked a second time because sending the tip was another wait in which the sheet could have
    // gone.
    if (!shown.current) return;
    snacks.showInfoSnack(t(tipping ? tipAfterTexts.sent : texts.thanks));
    control.done(true);
  };

  const heading = { ...textStyle('titleSmall', tokens), textAlign: 'center' } as const;
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      testId="rate_sheet"
      unmountClosed
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          paddingInline: '20px',
          paddingBottom: `${keyboard + 16}px`,
          overflowY: 'auto',
        }}
      >
        <Box
          component="h2"
          sx={{ ...textStyle('titleMedium', tokens), textAlign: 'center', margin: 0 }}
        >
          {t(texts.title)}
        </Box>
        {!isParcel && (
          <Box data-testid="rate_store">
            <Box sx={heading}>{t(texts.store)}</Box>
            <StarRating
              value={storeStars}
              onChanged={setStoreStars}
              size={36}
              testId="rate_store_star"
              label={t(texts.store)}
            />
          </Box>
        )}
        {hasCourier && (
          <Box data-testid="rate_courier">
            <Box sx={heading}>{t(texts.courier)}</Box>
            <StarRating
              value={courierStars}
              onChanged={changeCourierStars}
              size={36}
              testId="rate_courier_star"
              label={t(texts.courier)}
            />
            {courierStars > 0 && (
              <Box
                data-testid="rate_chips"
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'center',
                  gap: '8px',
                  marginTop: '8px',
                }}
              >
                {courierChipsFor(courierStars).map((pair) => {
                  // The translated text is the React key, the label and the stored choice at once,
                  // so two remarks in a family must not read the same in one language.
                  const chip = t(pair);
                  return (
                    <PillChip
                      key={chip}
                      testId="rate_chip"
                      label={chip}
                      height={36}
                      selected={chips.includes(chip)}
                      onClick={() => toggleChip(chip)}
                    />
                  );
                })}
              </Box>
            )}
          </Box>
        )}
        {hasCourier && tipOffered && (
          <Box
            data-testid="rate_tip"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
          >
            <Box sx={heading}>{t(texts.addTip)}</Box>
            <Box sx={{ '& [data-testid="tip_picker"]': { justifyContent: 'center' } }}>
              <TipPicker value={tip} onChanged={setTip} showNoTip />
            </Box>
          </Box>
        )}
        <TextInput
          label={t(texts.comment)}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          multiline
          maxRows={2}
          fullWidth
          inputProps={{ 'data-testid': 'rate_comment' }}
        />
        <LoadingButton
          testId="rate_submit"
          label={t(texts.submit)}
          loading={busy || tipSend.checking}
          fullWidth
          onPressed={storeStars > 0 || courierStars > 0 ? () => void submit() : undefined}
        />
      </Box>
    </AppBottomSheet>
  );
}
