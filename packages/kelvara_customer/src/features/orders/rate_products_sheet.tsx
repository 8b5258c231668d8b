// The product ratings of a delivered order: the products the backend still counts as unrated,
// each once, with stars and (after the first star) an optional comment; all ratings go in one
// mutation. The order page offers it while `unratedProductsProvider` lists any product.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useStore } from 'jotai';
import { contentIn, useText } from 'kelvara_core/l10n/text';
import type { Order, OrderItem } from 'kelvara_core/models/order';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import {
  customerV4RepositoryProvider,
  type ProductRating,
} from 'kelvara_core/repositories/customer_v4_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { rateProductsTexts as texts } from '../../l10n/order_after_texts';
import type { AskPrompt, PromptControl } from '../../widgets/prompt';
import { StarRating } from '../../widgets/star_rating';

/** The ids of the order's products not rated yet; none when the question fails. */
export const unratedProductsProvider = futureFamily(
  async (get, orderId: string): Promise<string[]> => {
    try {
      // The `await` keeps a rejected request inside this `try`; returning the bare promise would
      // let the failure pass the `catch` and reach the provider's watchers as an error.
      return await get(customerV4RepositoryProvider).unratedProducts(orderId);
    } catch {
      // A failed question looks just like an order with everything rated, so whoever watches this
      // sees no error and simply has nothing to offer.
      return [];
    }
  },
);

/**
 * The items to rate: one per unrated product, in the order its id first occurs among the
 * items; a product on several lines shows its later line's item.
 */
export function itemsToRate(items: readonly OrderItem[], unrated: readonly string[]): OrderItem[] {
  // Only membership counts: the order of `unrated` and repeated ids in it change nothing, and an
  // id that no item carries yields no row.
  const wanted = new Set(unrated);
  const byId = new Map<string, OrderItem>();
  // Setting a key that a Map already holds replaces the value but keeps its place. With P "Pizza
  // small", P "Pizza large" and Q "Cola", the result is "Pizza large", then "Cola".
  for (const item of items) if (wanted.has(item.productId)) byId.set(item.productId, item);
  return [...byId.values()];
}

/** Shows the sheet; true once the ratings were saved, null when it was dismissed. */
export function showRateProductsSheet(
  ask: AskPrompt,
  order: Order,
  unrated: readonly string[],
): Promise<boolean | null> {
  // The promise gets its value from the sheet's `control.done`: true after a successful save, null
  // from the sheet's `onClose`.
  return ask<boolean>((control) => (
    <RateProductsSheet control={control} order={order} unrated={unrated} />
  ));
}

/**
 * Holds the stars and comments by product id until submit, so nothing reaches the backend before
 * the button is pressed, and a dismissed sheet sends nothing.
 */
function RateProductsSheet(props: {
  control: PromptControl<boolean>;
  order: Order;
  unrated: readonly string[];
}) {
  const { control, order } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  // Worked out once, when the sheet is first rendered. Later changes of the order or of the
  // unrated ids don't add or remove rows while the customer is rating.
  const [items] = useState(() => itemsToRate(order.items, props.unrated));
  // Kept in the order the products were first rated.
  const [stars, setStars] = useState<ReadonlyMap<string, number>>(new Map());
  // Kept apart from the stars, so changing a product's stars leaves its text alone. The text is
  // stored as typed, with its spaces, because the field shows this very value.
  const [comments, setComments] = useState<ReadonlyMap<string, string>>(new Map());

  // Copies the Map because React compares state by identity: changing the old one in place would
  // not render again. A product rated again keeps its position, so Q, P, Q is still sent as Q, P.
  const rate = (productId: string, value: number) =>
    setStars((all) => new Map(all).set(productId, value));
  // Reached only while some product has stars, since the button gets no handler before that; the
  // list built here is therefore never empty.
  const submit = async () => {
    // A value of 0 counts as not rated and is left out. A product whose comment was never touched
    // gets null, while a typed one goes along untrimmed.
    const ratings: ProductRating[] = [...stars]
      .filter(([, value]) => value > 0)
      .map(([productId, value]) => ({
        productId,
        stars: value,
        comment: comments.get(productId) ?? null,
      }));
    // `run` passes on the callback's true only when the request succeeded. After a failure the
    // result is falsy, and the sheet stays open with its stars and comments for another try.
    const saved = await run(async () => {
      await store.get(customerV4RepositoryProvider).rateProducts(order.id, ratings);
      return true;
    });
    // The sheet may have gone while the request was under way; the ratings are saved then, but
    // there is no sheet left to thank from or to finish.
    if (!saved || !shown.current) return;
    snacks.showInfoSnack(t(texts.thanks));
    control.done(true);
  };

  const centred = { textAlign: 'center', margin: 0 } as const;
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      testId="rate_products_sheet"
      unmountClosed
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, paddingBottom: '16px' }}>
        <Box sx={{ paddingInline: '20px', paddingBottom: '8px' }}>
          <Box component="h2" sx={{ ...textStyle('titleMedium', tokens), ...centred }}>
            {t(texts.title)}
          </Box>
          <Box sx={{ ...textStyle('bodySmall', tokens, { color: tokens.muted }), ...centred }}>
            {t(texts.subtitle)}
          </Box>
        </Box>
        <Box sx={{ overflowY: 'auto', minHeight: 0, paddingInline: '20px' }}>
          {items.map((item) => {
            // 0 stands for "no star yet"; it also hides the comment field below, so a comment
            // can't be typed for an unrated product.
            const value = stars.get(item.productId) ?? 0;
            // One name serves both the visible title and the label of the stars, so the two can't
            // differ.
            const name = contentIn(lang, { en: item.nameEn, ar: item.nameAr });
            return (
              <Box
                key={item.productId}
                data-testid={`rate_product_${item.productId}`}
                sx={{ display: 'flex', flexDirection: 'column', gap: '6px', paddingTop: '10px' }}
              >
                <Box data-testid="rate_product_name" sx={textStyle('titleSmall', tokens)}>
                  {name}
                </Box>
                <StarRating
                  value={value}
                  onChanged={(next) => rate(item.productId, next)}
                  size={32}
                  testId={`rate_product_star_${item.productId}`}
                  label={name}
                />
                {value > 0 && (
                  <TextInput
                    label={t(texts.comment)}
                    value={comments.get(item.productId) ?? ''}
                    onChange={(event) => {
                      // Taken out of the event first, because React may run the updater below
                      // later, when the field could hold another value.
                      const text = event.target.value;
                      // Builds on the latest Map and not on the rendered one, so quick changes in
                      // two fields don't overwrite each other.
                      setComments((all) => new Map(all).set(item.productId, text));
                    }}
                    multiline
                    maxRows={2}
                    fullWidth
                    inputProps={{
                      'data-testid': `rate_product_comment_${item.productId}`,
                      maxLength: 500,
                    }}
                  />
                )}
                <Divider sx={{ marginTop: '6px' }} />
              </Box>
            );
          })}
        </Box>
        <Box sx={{ paddingInline: '20px', paddingTop: '12px' }}>
          <LoadingButton
            testId="rate_products_submit"
            label={t(texts.submit)}
            loading={busy}
            fullWidth
            onPressed={[...stars.values()].some((v) => v > 0) ? () => void submit() : undefined}
          />
        </Box>
      </Box>
    </AppBottomSheet>
  );
}
