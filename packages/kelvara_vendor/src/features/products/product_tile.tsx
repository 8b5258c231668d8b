// One product of the Products tab: its picture, name, price and chips (approval, stock,
// medicine class, snooze), the rejection reason, and at its end the availability switch and
// the buttons that hide it for a while or delete it. The row draws what its product and its
// action state say; the screen runs the actions.

import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { TintedImage } from 'kelvara_core/widgets/media';
import type { ReactNode } from 'react';
import { approvalTexts, pharmacyClassTexts, productTexts } from '../../l10n/product_texts';
import { stockText } from '../../widgets/stock_units';
import { ApprovalChip, rejectionNote } from './approval_status';
import { productRowState } from './products_providers';
import { snoozeUntilText } from './snooze_presets';

/** What a row's controls ask the screen to do with its product. */
export interface ProductTileActions {
  /**
   * Called by the button that covers the whole card, so a tap on the picture, name or price ends
   * up here.
   */
  open(product: Product): void;
  openStock(product: Product): void;
  /**
   * `available` is the value the switch is being moved to, not the one it shows now: a tap on a
   * switch that is on passes false.
   */
  setAvailable(product: Product, available: boolean): void;
  snooze(product: Product): void;
  unsnooze(product: Product): void;
  /**
   * The row asks no question of its own before this call or before `unsnooze`; any confirmation
   * has to come from the screen that supplies the actions.
   */
  remove(product: Product): void;
}

/**
 * True when the stock chip warns: the stock is tracked and is 0 or less, or at or under the
 * product's low-stock threshold.
 */
export function stockIsLow(product: Product): boolean {
  const { stock, lowStockThreshold } = product;
  // Null means the stock is not tracked. This has to come before the comparison, because
  // JavaScript counts `null <= 0` as true and an untracked product would then warn.
  if (stock === null) return false;
  // Stock 5 with threshold 5 warns, and 6 with 5 does not. Without a threshold only the first half
  // can warn: 2 is fine, 0 is low.
  return stock <= 0 || (lowStockThreshold !== null && lowStockThreshold >= stock);
}

/** A tappable chip that takes its taps itself, above the card's own tap. */
function ChipButton(props: {
  onClick: () => void;
  /**
   * The snoozed chip passes the row's busy flag here. The stock chip passes nothing, so it can
   * still be tapped while an action of the row is running.
   */
  disabled?: boolean;
  testId: string;
  /**
   * Only written out as `data-tone` for lookups such as the tests'; it colours nothing. The
   * visible tint is given to the `TagChip` inside, so a caller has to keep the two in step.
   */
  tone?: string;
  children: ReactNode;
}) {
  // `pointerEvents: 'auto'` is what makes the chip tappable, since it inherits `none` from the
  // content layer around it. The chip is not inside the card's open button, so its click does not
  // bubble into `open` and needs no stopping.
  return (
    <ButtonBase
      data-testid={props.testId}
      data-tone={props.tone}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{ borderRadius: '999px', pointerEvents: 'auto', maxWidth: '100%' }}
    >
      {props.children}
    </ButtonBase>
  );
}

export function ProductTile(props: { product: Product; actions: ProductTileActions }) {
  const { product, actions } = props;
  const { t, lang } = useText();
  const tokens = useTokens();
  // The state is looked up by product id and not kept in the component, so a row that is unmounted
  // and drawn again still finds its running action, and an action on one product leaves the other
  // rows alone.
  const row = useAtomValue(productRowState(product.id));
  // `??` falls back to the stored value only when the override is null, so an override of false
  // counts: a product stored as available shows as hidden while its hide is running. `||` would
  // lose that case. The switch, its label and the dimming of the picture all read this one value,
  // so they cannot disagree.
  const shownAvailable = row.override ?? product.isAvailable;
  // Sets the stock chip's tone, tint, icon and weight together, so the warning never rests on
  // colour alone.
  const low = stockIsLow(product);
  // Null leaves out the whole reason block, heading included; a note made only of spaces ends up
  // as null too.
  const note = rejectionNote(product);
  // Decides between two controls: while the snooze runs its chip is shown and the moon button is
  // left out, and afterwards it is the other way round, so a row never offers both.
  const snoozed = product.isSnoozed;
  // Also the accessible name of the open button and of the switch, neither of which has a text of
  // its own.
  const name = product.localName(lang);
  // A product sold by weight gets the unit after its amount: 11000 with `KG` reads "EGP 110 / kg"
  // in English. For other units the amount stands alone.
  const price =
    Money.format(product.price, lang) +
    (product.weightUnit === WeightUnit.KG ? ` / ${t(productTexts.perKg)}` : '');
  const pharmacyClass = product.pharmacyClass;
  // The card has two layers. The open button fills it, and the content is a sibling drawn on top,
  // not a child, because a button may not contain other buttons. The content layer turns pointer
  // events off, so taps on plain parts fall through to the open button; the chips and the column
  // at the end turn them on again for themselves. A new control in the content needs the same, or
  // its taps would open the product. `data-busy` becomes undefined when idle, so the attribute is
  // absent rather than "false".
  return (
    <Box
      data-testid="product_tile"
      data-product-id={product.id}
      data-busy={row.busy || undefined}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: css(tokens.surface),
        boxShadow: shadowCss(softCardShadow),
      }}
    >
      <ButtonBase
        data-testid="product_open"
        aria-label={name}
        onClick={() => actions.open(product)}
        sx={{ position: 'absolute', inset: 0, borderRadius: '16px' }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          gap: '12px',
          padding: '12px',
          pointerEvents: 'none',
        }}
      >
        <Box
          data-testid="product_image"
          sx={{ flexShrink: 0, opacity: shownAvailable ? 1 : 0.45, transition: 'opacity 150ms' }}
        >
          <TintedImage
            url={product.imageUrl}
            tint={tokens.module(product.module)}
            icon={AppTheme.moduleIcon(product.module)}
            width={84}
            height={84}
            radius={14}
            alt=""
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box data-testid="product_name">
            <ClampedText style={textStyle('titleSmall', tokens, { weight: 600 })}>
              <span dir="auto">{name}</span>
            </ClampedText>
          </Box>
          <Box
            data-testid="product_price"
            sx={{ marginTop: '2px' }}
            style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
          >
            {price}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' }}>
            <ApprovalChip status={product.approvalStatus} />
            <ChipButton
              testId="stock_chip"
              tone={low ? 'error' : 'plain'}
              onClick={() => actions.openStock(product)}
            >
              <TagChip
                label={stockText(lang, product)}
                tint={low ? tokens.error : tokens.neutral}
                icon={low ? WarningAmberRounded : Inventory2Outlined}
                bold={low}
              />
            </ChipButton>
            {pharmacyClass !== null && (
              <TagChip
                testId="pharmacy_chip"
                label={t(pharmacyClassTexts[pharmacyClass])}
                tint={tokens.informational}
                icon={MedicationOutlined}
                bold
              />
            )}
            {snoozed && product.snoozedUntil !== null && (
              <ChipButton
                testId="snoozed_chip"
                disabled={row.busy}
                onClick={() => actions.unsnooze(product)}
              >
                <TagChip
                  label={t(productTexts.backAt) + snoozeUntilText(product.snoozedUntil, lang)}
                  tint={tokens.warning}
                  icon={BedtimeOutlined}
                  bold
                />
              </ChipButton>
            )}
          </Box>
          {note !== null && (
            <Box data-testid="rejection_note" sx={{ marginTop: '6px' }}>
              <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.danger })}>
                {t(approvalTexts.reason)}
              </ClampedText>
              {/* The note is a paragraph of its own, in its own direction, so that a note in
                  the other language is cut at its own end. */}
              <Box dir="auto">
                <ClampedText
                  lines={2}
                  style={textStyle('bodySmall', tokens, { color: tokens.danger })}
                >
                  {note}
                </ClampedText>
              </Box>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'auto',
          }}
        >
          <Switch
            checked={shownAvailable}
            disabled={row.busy}
            onChange={(_event, checked) => actions.setAvailable(product, checked)}
            slotProps={{
              input: { 'data-testid': 'availability_switch', 'aria-label': name } as object,
            }}
          />
          <Box
            data-testid="availability_label"
            style={textStyle('labelSmall', tokens, {
              color: shownAvailable ? tokens.successInk : tokens.muted,
            })}
          >
            {t(shownAvailable ? productTexts.available : productTexts.hidden)}
          </Box>
          <Box sx={{ display: 'flex', marginTop: '4px' }}>
            {!snoozed && (
              <IconButton
                size="small"
                data-testid="snooze_product"
                aria-label={t(productTexts.snooze)}
                title={t(productTexts.snooze)}
                disabled={row.busy}
                onClick={() => actions.snooze(product)}
              >
                <BedtimeOutlined fontSize="small" />
              </IconButton>
            )}
            <IconButton
              size="small"
              data-testid="delete_product"
              aria-label={t(productTexts.delete)}
              title={t(productTexts.delete)}
              disabled={row.busy}
              onClick={() => actions.remove(product)}
              sx={{ color: css(tokens.danger) }}
            >
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
