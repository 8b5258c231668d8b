// The editor of one offer, new or existing: its names, a bundle's products with their
// quantities and price (within the platform's lowest price) or a buy-X-get-Y offer's
// product and counts, its last day and its switch. Checked only when Save is pressed.

import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventOutlined from '@mui/icons-material/EventOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { StoreOffer, StoreOfferProduct } from 'kelvara_core/models/growth';
import { vendorGrowthRepositoryProvider } from 'kelvara_core/repositories/vendor_growth_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useRef, useState } from 'react';
import { formTexts, offerTexts as texts } from '../../l10n/promotion_texts';
import { _int } from '../../state/entry_conversions';
import { parseMerchantMoney } from '../../state/merchant_money';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { ProductPickerField, showProductPicker } from '../../widgets/product_picker';
import { pickSnoozeDay } from '../../widgets/snooze_day_picker';
import { FormField, FormPage } from './growth_fields';
import type { OfferKind } from './growth_providers';
import {
  checkBundlePrice,
  checkBuy,
  checkGet,
  checkName,
  lowestBundlePrice,
  MAX_BUNDLE_PRODUCTS,
  MAX_OFFER_QTY,
  offerEligible,
} from './growth_rules';

/**
 * The span a new offer runs unless another last day is picked.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;
/**
 * How far ahead the last day may be picked: 365 days, whether or not a leap day falls between.
 */
const YEAR_MS = 365 * 24 * 3600 * 1000;

/** A picked last day: that local calendar day at 23:59. */
export function endOfDay(day: Date): Date {
  // The time of day of `day` is dropped: 10 March at 08:15 and at 22:40 both give 10 March
  // 23:59:00 in the device's time zone.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
}

/**
 * Turns a catalog product into an offer row with a quantity of 1. The price is copied as it stands
 * at the pick, and it is this copy that the worth and the price limits are worked out from.
 */
function productOf(product: Product): StoreOfferProduct {
  return new StoreOfferProduct({
    id: product.id,
    nameAr: product.nameAr,
    nameEn: product.nameEn,
    price: product.price,
    qty: 1,
    imageUrl: product.imageUrl,
  });
}

/**
 * The fields take their first values from `offer` when the form mounts and are not refilled if the
 * prop changes later, so showing another offer needs a fresh mount. `kind` decides which half of
 * the form is shown and checked. onDone gets true after a save or a delete and false when the user
 * goes back.
 */
export function OfferFormScreen(props: {
  kind: OfferKind;
  offer: StoreOffer | null;
  onDone: (saved: boolean) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  // Save and delete share this one action, so `busy` covers both: the delete button is disabled
  // and Save shows as loading while either runs.
  const { run, busy } = useAsyncAction();
  const limits = useAtomValue(storeW2FeaturesOrDefaultProvider).storeLimits;
  const { offer } = props;
  const bundle = props.kind === 'bundle';

  const [titleAr, setTitleAr] = useState(offer?.titleAr ?? '');
  const [titleEn, setTitleEn] = useState(offer?.titleEn ?? '');
  // The counts are held as typed text, so an empty or half-typed entry can stand in the field
  // until Save checks it.
  const [buy, setBuy] = useState(String(offer?.buyQty ?? 1));
  const [get, setGet] = useState(String(offer?.getQty ?? 1));
  // The stored price is in piasters and is turned into text for editing, without the grouping
  // commas. The loose comparison with null also covers a new offer, where the price is undefined,
  // and the field then starts empty.
  const [price, setPrice] = useState(
    offer?.bundlePrice != null ? Money.amountText(offer.bundlePrice).replaceAll(',', '') : '',
  );
  const [products, setProducts] = useState<readonly StoreOfferProduct[]>(offer?.products ?? []);
  // The ref keeps the time of the first render, however often the form renders again.
  const opened = useRef(Date.now());
  // For a new offer the end is exactly seven days after opening, down to the time of day; it moves
  // to 23:59 once a day has been picked.
  const [ends, setEnds] = useState<Date>(offer?.endsAt ?? new Date(opened.current + WEEK_MS));
  const [active, setActive] = useState(offer?.isActive ?? true);
  // Stays true after the first press of Save, so messages are hidden until then and afterwards
  // follow the typing.
  const [pressed, setPressed] = useState(false);

  // The sum in piasters of price times quantity: two pieces at 3000 and one at 4500 give 10500.
  // With a minimum of 70% the lowest bundle price is then 7350. Both are worked out again on each
  // render, so a changed quantity moves the limits at once.
  const worth = products.reduce((sum, p) => sum + p.price * p.qty, 0);
  const lowest = bundle ? lowestBundlePrice(limits, worth) : null;
  const money = (piasters: number) => Money.format(piasters, lang);

  // Fields that the current kind does not show get null, so a hidden field never carries a
  // message.
  const errors = pressed
    ? {
        titleAr: checkName(titleAr),
        titleEn: checkName(titleEn),
        buy: bundle ? null : checkBuy(buy),
        get: bundle ? null : checkGet(get, buy),
        price: bundle ? checkBundlePrice(price, worth, lowest, lang) : null,
      }
    : null;
  // Counts rows, not pieces: a bundle with one product at quantity 2 still lacks a second product.
  // A buy-X-get-Y offer needs its one product.
  const productsMissing = bundle ? products.length < 2 : products.length < 1;

  const pick = async () => {
    // Products already in the list are kept out of the picker. Rows use the product id as their
    // React key, so the same product twice would clash.
    const exclude = new Set(products.map((p) => p.id));
    const picked = await showProductPicker(dialogs, {
      where: offerEligible,
      exclude,
      emptyMessage: t(texts.noCountedProducts),
    });
    // The form may have closed while the picker was open, so a late choice is dropped, as is a
    // picker that ended without one.
    if (picked === null || !dialogs.shown()) return;
    const row = productOf(picked);
    // A bundle gains a row at the end, while a buy-X-get-Y offer has its single product replaced.
    // The updater works on the list as it is now, not as it was when the picker opened.
    setProducts((list) => (bundle ? [...list, row] : [row]));
  };

  const setQty = (index: number, qty: number) => {
    // Keeps the quantity between 1 and MAX_OFFER_QTY: 0 becomes 1 and 21 becomes 20. Taking a
    // product out is left to the row's delete button.
    const clamped = Math.min(MAX_OFFER_QTY, Math.max(1, qty));
    setProducts((list) => list.map((p, i) => (i === index ? p.copyWith({ qty: clamped }) : p)));
  };

  const pickDate = async () => {
    const now = new Date();
    // The starting day must not lie before the first selectable one, so an offer that has already
    // ended opens the picker on today instead of on its old last day.
    const day = await pickSnoozeDay(dialogs, {
      first: now,
      initial: ends.getTime() < now.getTime() ? now : ends,
      last: new Date(now.getTime() + YEAR_MS),
    });
    // Closing the picker without a day leaves the end as it was, its time of day included.
    if (day !== null) setEnds(endOfDay(day));
  };

  // Checks everything, sends the offer, and reports back once the save has gone through. A failed
  // check stops it before any request, with the messages now showing.
  const save = async () => {
    setPressed(true);
    // The checks are run again here because setPressed takes effect with the next render: on the
    // first press `errors` is still null in this closure and would let a bad entry through. The
    // list must stay in step with the one in `errors`, or Save would refuse without a message or
    // send what a field marks as wrong.
    const failed = [
      checkName(titleAr),
      checkName(titleEn),
      bundle ? null : checkBuy(buy),
      bundle ? null : checkGet(get, buy),
      bundle ? checkBundlePrice(price, worth, lowest, lang) : null,
    ].some((e) => e !== null);
    if (failed || productsMissing) return;
    // An existing offer keeps its id and start, while a new one goes with null for both. For a
    // buy-X-get-Y offer the checks above have proved both counts readable, so the fallback of 1
    // does not come into play there. The bundle price is sent in piasters, and is null for the
    // other kind.
    const input = StoreOffer.input({
      bundle,
      id: offer?.id ?? null,
      titleAr,
      titleEn,
      productId: bundle ? null : (products[0]?.id ?? null),
      buyQty: _int(buy) ?? 1,
      getQty: _int(get) ?? 1,
      bundlePrice: bundle ? parseMerchantMoney(price) : null,
      items: products.map((p) => ({ productId: p.id, qty: p.qty })),
      startsAt: offer?.startsAt ?? null,
      endsAt: ends,
      isActive: active,
    });
    // The inner function returns true so that `done` can tell a completed save. The repository is
    // read from the store at the time of the press, without subscribing the form to it.
    const done = await run(async () => {
      await store.get(vendorGrowthRepositoryProvider).saveMyStoreOffer(input);
      return true;
    });
    // If the form has gone while the request ran, its caller is not told again.
    if (done && dialogs.shown()) props.onDone(true);
  };

  const remove = async () => {
    // The delete button is shown for an existing offer only; the guard also narrows the type, so
    // that `offer.id` can be used below.
    if (!offer) return;
    // The question comes before run, so the form is not marked busy while the user is still
    // deciding.
    const sure = await confirmDialog(dialogs, t(texts.deleteAsk), {
      confirmLabel: t(texts.delete),
      destructive: true,
    });
    if (!sure) return;
    const done = await run(async () => {
      await store.get(vendorGrowthRepositoryProvider).deleteMyStoreOffer(offer.id);
      return true;
    });
    if (done && dialogs.shown()) props.onDone(true);
  };

  // An existing offer gets the same title for both kinds; only a new one names its kind.
  const title = offer ? texts.edit : bundle ? texts.newBundle : texts.newBuyGet;
  // Takes undefined as well as null, since `errors` is null before the first press and
  // `errors?.price` is then undefined. Both show no message.
  const error = (bi: { en: string; ar: string } | null | undefined) => (bi ? t(bi) : null);
  return (
    <FormPage
      testId="offer_form"
      title={t(title)}
      onBack={() => props.onDone(false)}
      actions={
        offer && (
          <Tooltip title={t(texts.delete)}>
            <span>
              <IconButton
                data-testid="delete_offer"
                aria-label={t(texts.delete)}
                disabled={busy}
                onClick={() => void remove()}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      <FormField
        label={t(texts.nameAr)}
        value={titleAr}
        onChange={setTitleAr}
        testId="offer_title_ar"
        maxLength={80}
        error={error(errors?.titleAr)}
      />
      <FormField
        label={t(texts.nameEn)}
        value={titleEn}
        onChange={setTitleEn}
        testId="offer_title_en"
        maxLength={80}
        error={error(errors?.titleEn)}
      />
      {bundle ? (
        <>
          <Box style={textStyle('titleSmall', tokens, { weight: 700 })}>
            {t(texts.bundleProducts)}
          </Box>
          {products.map((p, index) => (
            <SoftCard key={p.id} padding="8px 12px" testId={`bundle_row_${p.id}`}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                  <Box style={textStyle('bodyMedium', tokens, { weight: 600 })}>
                    {p.localName(lang)}
                  </Box>
                  <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                    {money(p.price)}
                  </Box>
                </Box>
                <IconButton
                  aria-label={t(texts.less)}
                  data-testid={`bundle_less_${p.id}`}
                  disabled={p.qty < 2}
                  onClick={() => setQty(index, p.qty - 1)}
                >
                  <RemoveRounded />
                </IconButton>
                <Box data-testid={`bundle_qty_${p.id}`} sx={{ minWidth: 24, textAlign: 'center' }}>
                  {p.qty}
                </Box>
                <IconButton
                  aria-label={t(texts.more)}
                  data-testid={`bundle_more_${p.id}`}
                  disabled={p.qty > MAX_OFFER_QTY - 1}
                  onClick={() => setQty(index, p.qty + 1)}
                >
                  <AddRounded />
                </IconButton>
                <IconButton
                  aria-label={t(texts.delete)}
                  data-testid={`bundle_delete_${p.id}`}
                  onClick={() => setProducts((list) => list.filter((_, i) => i !== index))}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Box>
            </SoftCard>
          ))}
          {pressed && productsMissing && (
            <Box
              data-testid="bundle_products_error"
              style={textStyle('bodySmall', tokens, { color: tokens.error.ink })}
            >
              {t(texts.twoProducts)}
            </Box>
          )}
          <Button
            variant="outlined"
            startIcon={<AddRounded />}
            data-testid="bundle_add_product"
            disabled={products.length >= MAX_BUNDLE_PRODUCTS}
            onClick={() => void pick()}
            sx={{ alignSelf: 'flex-start' }}
          >
            {t(texts.addProduct)}
          </Button>
          <FormField
            label={t(texts.bundlePrice)}
            value={price}
            onChange={setPrice}
            testId="bundle_price"
            keyboard="decimal"
            suffix={t(formTexts.egp)}
            error={error(errors?.price)}
            hint={
              worth >= 1
                ? t(
                    texts.worthHint({
                      worth: money(worth),
                      lowest: lowest !== null ? money(lowest) : '',
                    }),
                  )
                : null
            }
          />
        </>
      ) : (
        <>
          <ProductPickerField
            label={t(texts.product)}
            value={
              products[0] ? `${products[0].localName(lang)} · ${money(products[0].price)}` : null
            }
            onTap={() => void pick()}
            error={pressed && productsMissing ? t(formTexts.required) : null}
            testId="offer_product"
          />
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <FormField
              label={t(texts.buy)}
              value={buy}
              onChange={setBuy}
              testId="offer_buy"
              keyboard="numeric"
              error={error(errors?.buy)}
            />
            <FormField
              label={t(texts.get)}
              value={get}
              onChange={setGet}
              testId="offer_get"
              keyboard="numeric"
              error={error(errors?.get)}
            />
          </Box>
        </>
      )}
      <ButtonBase
        data-testid="offer_last_day"
        onClick={() => void pickDate()}
        sx={{
          display: 'flex',
          gap: '12px',
          justifyContent: 'flex-start',
          padding: '8px 0',
          textAlign: 'start',
        }}
      >
        <EventOutlined />
        <Box sx={{ flex: '1 1 0' }}>
          <Box style={textStyle('bodyMedium', tokens)}>{t(texts.lastDay)}</Box>
          <Box
            data-testid="offer_last_day_value"
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {Dates.date(ends, lang)}
          </Box>
        </Box>
      </ButtonBase>
      <FormControlLabel
        control={
          <Switch
            checked={active}
            onChange={(_, on) => setActive(on)}
            slotProps={{ input: { 'data-testid': 'offer_active' } as object }}
          />
        }
        label={t(texts.active)}
      />
      <LoadingButton
        label={t(texts.save)}
        loading={busy}
        onPressed={() => void save()}
        testId="save_offer"
        fullWidth
      />
    </FormPage>
  );
}
