// The product sheet: a bottom sheet in which the customer chooses a product's options,
// add-ons and quantity (grams for products sold by the kilogram) within the room the active
// cart leaves, and puts it into the cart through the guarded add. The choices live while the
// sheet is open; the quantity and the options start once, from the cart and the product as
// they are when it opens, while the room left is read afresh on every render.
//
//   const sheet = useProductSheet();
//   <Button onClick={() => void sheet.open(product, store)} />  …  {sheet.sheet}

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { Cart } from 'kelvara_core/cart/cart';
import { CartLine } from 'kelvara_core/cart/cart_line';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { VariationRules } from 'kelvara_core/cart/variation_rules';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorForCode } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import type {
  Product,
  Store as Shop,
  VariationGroup,
  VariationOption,
} from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { TintedImage } from 'kelvara_core/widgets/media';
import { useMediaUrl } from 'kelvara_core/widgets/media_url';
import { OptionGroup, OptionTile } from 'kelvara_core/widgets/selection_controls';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { availableBetween, cartTexts, chooseUpTo, upToPerOrder } from '../l10n/cart_texts';
import { addToCartGuarded, useCartFlow } from '../state/cart_controller';
import { QtyStepper } from './qty_stepper';

/**
 * For a weighed product every quantity in the sheet is a number of grams, for any other a count of
 * pieces. The minimum, price suffix, quantity label and stepper text all branch on this one
 * answer, so they stay in the same unit.
 */
const isWeighed = (product: Product) => product.weightUnit === WeightUnit.KG;

/** The height of the picture box: a share of the screen with a picture, a small tile without. */
function imageHeight(hasImage: boolean, screenHeight: number): number {
  // Keeps 26% of the screen height between 150 and 220 px: a 700 px screen gives 182, a 500 px one
  // is raised from 130 to 150, and a 900 px one is cut from 234 to 220.
  if (hasImage) return Math.min(220, Math.max(150, 0.26 * screenHeight));
  // On a screen under 720 px the 0 makes the sheet leave out the whole picture box, and with it
  // the prescription chip drawn over it. The prescription notice further down does not depend on
  // this height.
  return screenHeight >= 720 ? 112 : 0;
}

/** One variation group: its name, whether it must be chosen, how many may be, its options. */
function VariationGroupPicker(props: {
  group: VariationGroup;
  /**
   * Holds the chosen ids of all the product's groups, not just this one; the picker only looks up
   * its own options in it.
   */
  chosen: ReadonlySet<string>;
  /**
   * Reports the tap without changing anything here. The sheet owns the set and applies the group's
   * rules to it.
   */
  onTap: (option: VariationOption) => void;
}) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const { group } = props;
  // A limit of 2 or more makes the group multiple choice with a "choose up to" hint; 1 or less
  // makes it single choice with the "choose one" hint.
  const multi = group.maxSelect >= 2;
  return (
    <Box
      data-testid={`variation_group_${group.id}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ClampedText lines={0} style={textStyle('titleSmall', tokens)}>
          {group.localName(lang)}
        </ClampedText>
        <TagChip
          testId="variation_group_need"
          label={t(group.required ? cartTexts.required : cartTexts.optional)}
          tint={group.required ? tokens.warning : tokens.neutral}
        />
        <Box sx={{ flex: 1 }} />
        <span
          data-testid="variation_group_hint"
          style={textStyle('labelSmall', tokens, { color: tokens.muted })}
        >
          {t(multi ? chooseUpTo({ max: group.maxSelect }) : cartTexts.chooseOne)}
        </span>
      </Box>
      <OptionGroup label={group.localName(lang)} multi={multi}>
        {group.options.map((option) => (
          <OptionTile
            key={option.id}
            testId={`variation_option_${option.id}`}
            label={option.localName(lang)}
            trailing={option.price !== 0 ? `+ ${Money.format(option.price, lang)}` : '—'}
            multi={multi}
            selected={props.chosen.has(option.id)}
            onClick={() => props.onTap(option)}
          />
        ))}
      </OptionGroup>
    </Box>
  );
}

/** The sheet's content for one product of one store; `onDone` closes it after an add. */
export function ProductSheet(props: { product: Product; store: Shop; onDone: () => void }) {
  const { product, store: shop } = props;
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { t, lang } = useText();
  // This is the jotai store itself rather than an atom's value. Calling `get` on it reads the cart
  // without subscribing, so a cart change alone does not redraw the sheet.
  const scope = useStore();
  const flow = useCartFlow();
  const keyboard = useKeyboardInset();
  // The resolved URL serves only to decide whether there is a picture, and so which height
  // applies; the image widget receives the product's own `imageUrl`.
  const imageUrl = useMediaUrl(product.imageUrl);
  const weighed = isWeighed(product);

  // The room left is read afresh on every render, never watched: the sheet does not follow
  // later changes of the cart.
  const max = scope.get(cartProvider).roomInCart(product, shop.id);
  // The initialiser runs on the first render only, so a later, smaller room does not pull the
  // quantity down. If 3 is chosen and a later render finds room for 2, the add button goes dead
  // until the customer steps down.
  const [qty, setQty] = useState(() => Cart.initialQtyFor(product, max));
  // One flat set of option ids serves all groups, which relies on ids being distinct across a
  // product's groups: an id found in two groups would count as chosen in both.
  const [options, setOptions] = useState<ReadonlySet<string>>(() =>
    VariationRules.defaults(product),
  );
  const [addonIds, setAddonIds] = useState<ReadonlySet<string>>(() => new Set());
  // One add at a time: a second tap while the first waits on its question does nothing.
  const adding = useRef(false);

  // The smallest amount that can be added, in the unit of `qty`: 250 g or one piece. The minus
  // button stops here, and a room below it blocks the add.
  const min = weighed ? 250 : 1;
  const step = Cart.stepFor(product);
  // Turns ids back into option objects in the product's own order, whatever order they were tapped
  // in. An id that matches no option of the product drops out.
  const selectedOptions = product.variationGroups.flatMap((g) =>
    g.options.filter((o) => options.has(o.id)),
  );
  const selectedAddons = product.addons.filter((a) => addonIds.has(a.id));
  // This line is built only to work out the price and is not put into the cart. It takes the same
  // quantity, add-ons and options that `add` passes on, so the amount on the button follows each
  // choice.
  const total = new CartLine({
    product,
    qty,
    addons: selectedAddons,
    options: selectedOptions,
  }).estimatedTotal;
  // Null means the choices satisfy the rules. Anything else is an error code, which both disables
  // the button and supplies the alert text above it.
  const invalid = VariationRules.validate(product, options);
  // A null room means no limit. The check against `min` matters when the room is smaller than one
  // allowed amount: with 100 g left, a quantity of 100 would pass `qty <= max` but is still under
  // the 250 g minimum.
  const fits = max === null || (max >= min && qty <= max);
  const canAdd = invalid === null && product.availableNow && fits;

  const add = async () => {
    // A ref changes at once, whereas state would change only with the next render, so two quick
    // taps could both get past a state flag.
    if (adding.current) return;
    adding.current = true;
    try {
      const added = await addToCartGuarded(flow, product, qty, shop, {
        addons: selectedAddons,
        options: selectedOptions,
      });
      // When nothing was added the sheet stays open with its choices intact. `flow.shown()` is
      // asked after the wait because the screen may have changed while the guarded add was
      // pending.
      if (added && flow.shown()) props.onDone();
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failed add would
      // leave the button ignoring every later tap.
      adding.current = false;
    }
  };

  // The product's base price, which does not move with the choices; the footer's total is the
  // figure that includes quantity, options and add-ons.
  const price = Money.format(product.price, lang) + (weighed ? ` ${t(cartTexts.perKg)}` : '');
  const description = product.localDescription(lang);
  // Where there is no `window` a height of 844 stands in, which gives about 219 px with a picture
  // and 112 without. The height is read while rendering, so a resize takes effect at the next
  // render.
  const pictureHeight = imageHeight(
    imageUrl !== null,
    typeof window === 'undefined' ? 844 : window.innerHeight,
  );
  // Concerns the product's own limit per order, not the room left in the cart. A limit of null or
  // 0 prints no line, nor does a weighed product, so the `?? 0` where the text is built is never
  // reached with null.
  const showsMax = product.maxQty !== null && product.maxQty > 0 && !weighed;

  // The body scrolls and the footer does not shrink, which keeps the stepper and the add button in
  // view under long option lists. `minHeight: 0` on both this box and the body is what lets them
  // become smaller than their content; without it the body would not scroll.
  return (
    <Box
      data-testid="product_sheet"
      data-product={product.id}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      <Box
        data-testid="product_sheet_body"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          paddingInline: '16px',
          paddingBottom: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        {pictureHeight > 0 && (
          <Box data-testid="product_sheet_image" sx={{ position: 'relative', flexShrink: 0 }}>
            <TintedImage
              url={product.imageUrl}
              tint={tokens.module(product.module)}
              icon={AppTheme.moduleIcon(product.module)}
              height={pictureHeight}
              radius={16}
              alt={product.localName(lang)}
            />
            {product.prescriptionRequired && (
              <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
                <TagChip
                  testId="product_sheet_rx_chip"
                  label={t(cartTexts.prescriptionRequired)}
                  tint={tokens.informational}
                />
              </Box>
            )}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box
            component="h2"
            data-testid="product_sheet_name"
            sx={{ flex: '1 1 0', minWidth: 0, margin: 0 }}
            style={textStyle('headlineSmall', tokens)}
          >
            {product.localName(lang)}
          </Box>
          <span
            data-testid="product_sheet_price"
            style={{
              ...textStyle('titleLarge', tokens, { weight: 700, color: tokens.primaryHover }),
              flexShrink: 0,
              whiteSpace: 'nowrap',
            }}
          >
            {price}
          </span>
        </Box>
        {description !== null && description !== '' && (
          <ClampedText lines={0} style={textStyle('bodyMedium', tokens, { color: tokens.muted })}>
            {description}
          </ClampedText>
        )}
        {!product.availableNow && (
          <NoticeBanner
            testId="product_sheet_availability"
            icon={AccessTimeRounded}
            text={t(
              product.hasSellingHours
                ? availableBetween({ from: product.availableFrom, to: product.availableTo })
                : cartTexts.notAvailableNow,
            )}
          />
        )}
        {showsMax && (
          <span
            data-testid="product_sheet_max"
            style={textStyle('labelSmall', tokens, { color: tokens.muted })}
          >
            {t(upToPerOrder({ max: product.maxQty ?? 0 }))}
          </span>
        )}
        {product.prescriptionRequired && (
          <NoticeBanner
            testId="product_sheet_rx_notice"
            icon={InfoOutlined}
            tint={tokens.informational}
            text={`${t(cartTexts.prescriptionRequired)} · ${t(cartTexts.prescriptionNotice)}`}
          />
        )}
        {product.variationGroups.map((group) => (
          <VariationGroupPicker
            key={group.id}
            group={group}
            chosen={options}
            onTap={(option) => setOptions((now) => VariationRules.toggle(group, option, now))}
          />
        ))}
        {product.addons.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <span style={textStyle('titleSmall', tokens)}>{t(cartTexts.addons)}</span>
            <OptionGroup label={t(cartTexts.addons)} multi>
              {product.addons.map((addon) => (
                <OptionTile
                  key={addon.id}
                  testId={`addon_${addon.id}`}
                  label={addon.localName(lang)}
                  trailing={`+ ${Money.format(addon.price, lang)}`}
                  multi
                  selected={addonIds.has(addon.id)}
                  onClick={() =>
                    setAddonIds((now) => {
                      // Works on a copy because React compares state by identity: changing `now`
                      // in place and returning it would not redraw the tiles.
                      const next = new Set(now);
                      // `delete` returns true only if the id was present, so one line does both
                      // directions: a chosen add-on is removed, an absent one is added.
                      if (!next.delete(addon.id)) next.add(addon.id);
                      return next;
                    })
                  }
                />
              ))}
            </OptionGroup>
          </Box>
        )}
      </Box>
      <Box
        data-testid="product_sheet_footer"
        sx={{
          flexShrink: 0,
          paddingInline: '16px',
          paddingTop: '12px',
          paddingBottom: `${keyboard + 16}px`,
          borderTop: `1px solid ${css(tokens.line)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <span style={{ ...textStyle('titleSmall', tokens), flex: 1 }}>
            {t(weighed ? cartTexts.weight : cartTexts.quantity)}
          </span>
          <QtyStepper
            testId="product_sheet_qty"
            value={weighed ? Weight.format(qty, lang) : String(qty)}
            onMinus={qty - step >= min ? () => setQty(qty - step) : undefined}
            onPlus={max === null || qty + step <= max ? () => setQty(qty + step) : undefined}
          />
        </Box>
        {invalid !== null && (
          <Box
            data-testid="product_sheet_invalid"
            role="alert"
            sx={{ textAlign: 'center' }}
            style={textStyle('labelSmall', tokens, { color: tokens.danger })}
          >
            {errorForCode(l10n, invalid)}
          </Box>
        )}
        <PrimaryCta
          testId="product_sheet_add"
          label={t(cartTexts.addToCart)}
          value={Money.format(total, lang)}
          onPressed={canAdd ? () => void add() : undefined}
        />
      </Box>
    </Box>
  );
}

/**
 * One opening of the sheet. The object's identity tells openings apart even when product and store
 * are the same.
 */
interface OpenSheet {
  readonly id: number;
  readonly product: Product;
  readonly store: Shop;
  /**
   * Resolves the promise that `open` returned. A promise settles once, so a further call has no
   * effect.
   */
  readonly done: () => void;
}

/**
 * The product sheet of a screen: `open(product, store)` shows it and settles once it has
 * closed (after an add, or dismissed by the customer); the screen renders `sheet`. Opening
 * another closes the one shown first.
 */
export function useProductSheet(): {
  /**
   * The promise carries no value, so a caller learns that the sheet has closed but not whether
   * something was added.
   */
  open: (product: Product, store: Shop) => Promise<void>;
  sheet: ReactNode;
} {
  // What is drawn. After closing, the entry stays with `open: false`, so the bottom sheet still
  // has its content while it closes.
  const [shown, setShown] = useState<{ sheet: OpenSheet; open: boolean } | null>(null);
  // The opening whose promise is still pending, or null. It is a ref so that the callbacks below
  // can keep their identity and still see the latest opening.
  const current = useRef<OpenSheet | null>(null);
  const next = useRef(0);

  const close = useCallback(() => {
    const sheet = current.current;
    if (!sheet) return;
    // Cleared before anything else happens, so a second close, such as a dismissal right after an
    // add, returns early.
    current.current = null;
    // Marks the sheet closed only if it is still the one drawn, so closing an earlier opening
    // cannot hide a later one.
    setShown((s) => (s && s.sheet === sheet ? { sheet, open: false } : s));
    sheet.done();
  }, []);

  const open = useCallback(
    (product: Product, store: Shop) =>
      new Promise<void>((done) => {
        // Settles the replaced opening's promise first; once `current` points to the new sheet,
        // nothing else would resolve it.
        current.current?.done();
        // The id becomes the React key, so each opening mounts a fresh sheet. Opening the same
        // product twice gives ids 1 and 2, and the second starts again from its default options
        // and initial quantity.
        next.current += 1;
        const sheet = { id: next.current, product, store, done };
        current.current = sheet;
        setShown({ sheet, open: true });
      }),
    [],
  );

  // If the screen goes away with the sheet open, the pending promise still settles and its caller
  // does not wait forever. The ref is read at cleanup time, so it is the latest opening that gets
  // resolved.
  useEffect(() => () => current.current?.done(), []);

  const sheet = shown ? (
    <AppBottomSheet
      key={shown.sheet.id}
      open={shown.open}
      onClose={close}
      unmountClosed
      testId="product_sheet_paper"
    >
      <ProductSheet product={shown.sheet.product} store={shown.sheet.store} onDone={close} />
    </AppBottomSheet>
  ) : null;
  // `open` keeps its identity across renders, so it can be handed down without causing redraws.
  // The screen has to render `sheet`, or `open` shows nothing and its promise stays pending until
  // another opening or the unmount.
  return { open, sheet };
}
