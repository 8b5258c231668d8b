// The platform's flash sales open to the store ("/flash-sales"): each running or upcoming
// sale with the store's own items in it, a product added at a lower price through the item
// form, an item taken out after a question.

import BoltRounded from '@mui/icons-material/BoltRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { FlashSale, FlashSaleItem } from 'kelvara_core/models/growth';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorGrowthRepositoryProvider } from 'kelvara_core/repositories/vendor_growth_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { PriceText } from 'kelvara_core/widgets/price_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { flashTexts as texts } from '../../l10n/promotion_texts';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { ToolPage, useToolOverlay } from '../../widgets/tool_page';
import { FlashSaleItemFormScreen } from './flash_item_form';
import { vendorFlashSalesProvider } from './growth_providers';

/**
 * Lists the sales from vendorFlashSalesProvider as cards and carries out what the cards ask for.
 * Adding opens FlashSaleItemFormScreen as an overlay of the page, and that form makes the
 * repository call itself; removing asks for confirmation and calls the repository from here. Both
 * paths end in a refresh of the same provider, so the cards show reloaded items and no list is
 * edited locally. Errors from a removal appear as a snack only while the screen is still shown.
 */
export function FlashSalesScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const sales = useAtomValue(vendorFlashSalesProvider);
  // Refreshes the shared provider, so the sales and the items inside them are renewed together.
  const reload = () => refresh(store, vendorFlashSalesProvider);

  // form.open(sale) supplies the sale this builder receives, and form.page is handed to ToolPage
  // as its overlay. The list screen stays the owner of the form, so one overlay serves all the
  // cards.
  const form = useToolOverlay<FlashSale>((sale, close) => (
    <FlashSaleItemFormScreen
      sale={sale}
      onDone={(added) => {
        // Closes in both cases but reloads only after an item was added; going back changes
        // nothing on the server, so the list already loaded is kept.
        close();
        if (added) reload();
      }}
    />
  ));

  // Takes the whole item and not just its id, because the question names the product in the
  // current language.
  const remove = async (item: FlashSaleItem) => {
    const sure = await confirmDialog(
      dialogs,
      t(texts.removeAsk({ name: item.localName(dialogs.lang) })),
      {
        confirmLabel: t(texts.remove),
        destructive: true,
      },
    );
    // Ends here when the question is declined, before anything is sent.
    if (!sure) return;
    try {
      // Uses the id of the item in the sale, not the product's id; the form excludes products by
      // productId, so the two must not be mixed up.
      await store.get(vendorGrowthRepositoryProvider).removeFlashSaleItem(item.id);
      // The reloaded sale no longer has the item once the server leaves it out, and a form opened
      // from it then builds its excluded set without that product.
      reload();
    } catch (error) {
      // The wait may outlast the screen, so the snack is shown only if the screen is still there.
      // The list is untouched, as the refresh was skipped.
      if (dialogs.shown()) snacks.showErrorSnack(error);
    }
  };

  return (
    <ToolPage
      title={t(texts.title)}
      testId="flash_sales_screen"
      overlay={form.page}
      onRefresh={async () => {
        // Refreshing before reading the future ties the wait to the new load. A failure is
        // swallowed here because AsyncValueView receives the provider's state on its own and
        // offers the retry.
        reload();
        await store.get(vendorFlashSalesProvider.future).catch(() => undefined);
      }}
    >
      <AsyncValueView
        value={sales}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={BoltRounded}
            message={t(texts.emptyTitle)}
            subtitle={t(texts.emptyText)}
            testId="flash_sales_empty"
          />
        }
        builder={(list) => (
          <>
            <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
              {t(texts.intro)}
            </Box>
            {list.map((sale) => (
              <SaleCard
                key={sale.id}
                sale={sale}
                onAdd={() => form.open(sale)}
                onRemove={(item) => void remove(item)}
              />
            ))}
          </>
        )}
      />
    </ToolPage>
  );
}

/**
 * Shows one sale with its items and passes the taps up: onAdd needs no argument because the parent
 * has bound the sale, while onRemove hands over the item of the tapped row. A sale without items
 * shows a short note, and the add button follows in either case. A null stockLimit selects the
 * text without a limit; with 3 sold and a limit of 10, both numbers go into the text.
 */
function SaleCard(props: {
  sale: FlashSale;
  onAdd: () => void;
  onRemove: (item: FlashSaleItem) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { sale } = props;
  // Judged against the clock at each render and not stored, so a redraw after the start time
  // switches the card. The icon's tint, the tag's text and the tag's tint all follow this one
  // value, which keeps them in agreement.
  const running = sale.isRunning(new Date());
  return (
    <SoftCard padding={12} testId={`flash_sale_${sale.id}`}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <TintIcon
          icon={BoltRounded}
          tint={running ? tokens.error : tokens.informational}
          size={40}
        />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box style={textStyle('bodyLarge', tokens, { weight: 700 })}>{sale.title(lang)}</Box>
          <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {`${Dates.dateTime(sale.startsAt, lang)} → ${Dates.dateTime(sale.endsAt, lang)}`}
          </Box>
        </Box>
        <TagChip
          label={t(running ? texts.running : texts.upcoming)}
          tint={running ? tokens.success : tokens.informational}
          testId={`flash_status_${sale.id}`}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '10px' }}>
        {sale.items.length === 0 ? (
          <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {t(texts.noItems)}
          </Box>
        ) : (
          sale.items.map((item) => (
            <Box
              key={item.id}
              data-testid={`flash_item_${item.id}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
            >
              <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                <Box
                  sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  style={textStyle('bodyMedium', tokens, { weight: 600 })}
                >
                  {item.localName(lang)}
                </Box>
                <PriceText
                  piasters={item.salePrice}
                  strikePiasters={item.price}
                  style={textStyle('bodyMedium', tokens, { weight: 600, color: tokens.error.ink })}
                />
                <Box
                  data-testid={`flash_sold_${item.id}`}
                  style={textStyle('bodySmall', tokens, { color: tokens.muted })}
                >
                  {t(
                    item.stockLimit === null
                      ? texts.soldNoLimit({ sold: item.sold })
                      : texts.soldOf({ sold: item.sold, limit: item.stockLimit }),
                  )}
                </Box>
              </Box>
              <Tooltip title={t(texts.remove)}>
                <IconButton
                  aria-label={t(texts.remove)}
                  data-testid={`flash_remove_${item.id}`}
                  onClick={() => props.onRemove(item)}
                  sx={{ color: 'error.main' }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>
            </Box>
          ))
        )}
        <Button
          variant="outlined"
          data-testid={`flash_add_${sale.id}`}
          onClick={props.onAdd}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t(texts.addProduct)}
        </Button>
      </Box>
    </SoftCard>
  );
}
