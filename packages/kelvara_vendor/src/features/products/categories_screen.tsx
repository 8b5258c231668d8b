// The store's categories, the sections of its menu: main categories with the ones under
// them indented, each with its own VAT rate when it has one. A tap edits a category, the
// round button adds one, a long press drags a card to a new place (shown at once, sent as
// the whole new order, and put back when the backend refuses), and the bin deletes it.

import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { Category } from 'kelvara_core/models/catalog';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorCatalogRepositoryProvider } from 'kelvara_core/repositories/vendor_catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type SyntheticEvent, useState } from 'react';
import { categoryTexts } from '../../l10n/category_texts';
import { myCategoriesProvider } from '../../state/catalog_state';
import { bpsToPercentText } from '../../state/entry_conversions';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { vatTexts } from '../../widgets/vat_rate_field';
import {
  _reorder,
  categoryTaxesProvider,
  dropIndexOf,
  isSubcategory,
  menuOrder,
} from './categories';
import { showCategoryDialog } from './category_dialog';

/** A long press of this long, moving at most this far meanwhile, picks a card up. */
const PRESS = { delay: 250, tolerance: 5 } as const;

/** Cards move up and down only. */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The rate line of a category with its own rate: "VAT 12.5%", "VAT exempt". */
function rateText(bps: number, t: (pair: { en: string; ar: string }) => string): string {
  // Zero is a rate of its own here, not a missing one; a category without its own rate must be
  // kept from this function by the caller.
  return bps === 0 ? t(vatTexts.exempt) : `${t(vatTexts.rate)}${bpsToPercentText(bps)}%`;
}

/**
 * Owns the data and the changes, while CategoryList only draws and reports gestures. Deleting and
 * reordering share one `run` and its `busy` flag, so neither begins while the other is under way.
 * `shown` is asked after a wait, since the merchant may have left the screen by then.
 */
export function CategoriesScreen() {
  const { t, lang } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const repository = useAtomValue(vendorCatalogRepositoryProvider);
  const categories = useAtomValue(myCategoriesProvider);
  const taxes = useAtomValue(categoryTaxesProvider);
  const { run, busy } = useAsyncAction();
  const shown = useShown();
  // The order just dragged, shown until the backend has answered.
  const [override, setOverride] = useState<readonly Category[] | null>(null);

  // Serves both the round button (null: a new category) and a tap on a card. A null result means
  // nothing was saved, so nothing is loaded again.
  const edit = async (existing: Category | null) => {
    const saved = await showCategoryDialog(dialogs, { existing });
    if (saved === null || !shown.current) return;
    refresh(store, myCategoriesProvider);
    // The rates come from a provider of their own; refreshing the categories alone would leave an
    // old rate line on the card.
    refresh(store, categoryTaxesProvider);
  };

  const remove = async (category: Category) => {
    // Asked before the question is put, so no confirmation opens for a deletion that could not
    // run.
    if (busy) return;
    const sure = await confirmDialog(
      dialogs,
      t(categoryTexts.deleteQuestion({ name: category.localName(lang) })),
      {
        confirmLabel: t(categoryTexts.confirm),
        destructive: true,
      },
    );
    if (!sure || !shown.current) return;
    // The action ends in true so that `done` tells a finished deletion from a failed one; the list
    // is loaded again only after the former.
    const done = await run(async () => {
      await repository.deleteCategory(category.id);
      return true;
    });
    // The rates need no refresh: they are looked up by the ids still listed, so a leftover entry
    // is not drawn.
    if (done) refresh(store, myCategoriesProvider);
  };

  // Shows the new order first and sends it afterwards. With A, B under A, and C, dragging A below
  // C shows and sends B, C, A. Once the override is gone, menuOrder groups the loaded list again,
  // so B is drawn right after A wherever A now stands.
  const drop = async (list: readonly Category[], oldIndex: number, dropIndex: number) => {
    if (busy) return;
    const next = _reorder(list, oldIndex, dropIndex);
    // The reordered copy holds the same objects, so comparing by identity is enough to notice a
    // move that changes nothing and spare the request.
    if (next.every((c, i) => c === list[i])) return;
    setOverride(next);
    const done = await run(async () => {
      await repository.reorderCategories(next.map((c) => c.id));
      return true;
    });
    // The refresh comes before the wait, so that the wait is for the new load. Clearing the
    // override at once would let the old order flash back; a failed load is swallowed so that the
    // override is still cleared.
    if (done) {
      refresh(store, myCategoriesProvider);
      // The new order stays on screen until the list has loaded again.
      await store.get(myCategoriesProvider.future).catch(() => undefined);
    }
    // Reached after success and failure alike. After a refusal the loaded list has not changed, so
    // clearing the override puts the cards back.
    if (shown.current) setOverride(null);
  };

  // The outer box is positioned so that the round button can be pinned to its corner while the
  // list scrolls beneath. A dragged order takes precedence over the computed one, and cards appear
  // without rate lines until the rates have loaded.
  return (
    <Box
      data-testid="categories_screen"
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(categoryTexts.title)} back />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView
          value={categories}
          onRetry={() => refresh(store, myCategoriesProvider)}
          isEmpty={(list) => list.length === 0}
          empty={
            <EmptyView
              icon={CategoryOutlined}
              message={t(categoryTexts.empty)}
              testId="categories_empty"
            />
          }
          builder={(list) => (
            <CategoryList
              all={list}
              shown={override ?? menuOrder(list)}
              rates={taxes.status === 'data' ? taxes.value : null}
              busy={busy}
              lang={lang}
              onOpen={(category) => void edit(category)}
              onDelete={(category) => void remove(category)}
              onDrop={(shownList, oldIndex, dropIndex) => void drop(shownList, oldIndex, dropIndex)}
            />
          )}
        />
      </Box>
      <Fab
        color="primary"
        data-testid="add_category"
        aria-label={t(categoryTexts.add)}
        onClick={() => void edit(null)}
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <AddRounded />
      </Fab>
    </Box>
  );
}

/**
 * Draws the cards in the order given and keeps no order of its own: a finished drag is only
 * reported, and the cards move when the parent passes a new list.
 */
function CategoryList(props: {
  /** The store's categories as loaded, for telling sub-categories apart. */
  all: readonly Category[];
  /** The cards, in the order shown. */
  shown: readonly Category[];
  /**
   * Null until the rates have loaded; inside the map, null marks a category that follows the
   * store's rate.
   */
  rates: ReadonlyMap<string, number | null> | null;
  busy: boolean;
  lang: Lang;
  onOpen: (category: Category) => void;
  onDelete: (category: Category) => void;
  /**
   * Receives the very list the indexes were counted in, which may be a dragged order and not the
   * loaded one.
   */
  onDrop: (shown: readonly Category[], oldIndex: number, dropIndex: number) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const ids = new Set(props.all.map((c) => c.id));
  // Must match the order in which the cards are drawn, because the sortable context works out
  // positions from it and onDragEnd reads its indexes from it.
  const order = props.shown.map((c) => c.id);
  // The press delay leaves short taps to open a card and swipes to scroll: moving more than 5
  // pixels before 250 ms have passed gives up the pick-up. The keyboard sensor needs no delay and
  // steps from card to card.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Turns the card under the drop into a drop index. In A, B, C, dragging A over C gives indexes 0
  // and 2, drop index 3, and the result B, C, A; dragging C over A gives drop index 0 and C, A, B.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    // The drag library's ids may be strings or numbers, while `order` holds strings and indexOf
    // compares strictly.
    const oldIndex = order.indexOf(String(active.id));
    const overIndex = order.indexOf(String(over.id));
    // An id no longer in the list gives -1, which splice would count from the end, moving the last
    // card instead.
    if (oldIndex < 0 || overIndex < 0) return;
    props.onDrop(props.shown, oldIndex, dropIndexOf(oldIndex, overIndex));
  };
  return (
    <Box
      data-testid="categories_list"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: '16px',
        paddingBottom: '96px',
      }}
    >
      <Box
        sx={{ marginBottom: '12px' }}
        style={textStyle('bodySmall', tokens, { color: tokens.muted })}
      >
        {t(categoryTexts.dragHint)}
      </Box>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[alongTheList]}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={order} strategy={verticalListSortingStrategy}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {props.shown.map((category) => {
              // Rates not loaded, an id missing from the map and a null entry all become null. The
              // ?? keeps a rate of 0, so an exempt category still gets its line.
              const rate = props.rates?.get(category.id) ?? null;
              // Empty parts go before joining, so the dot stands only between two real ones:
              // "Drinks · VAT 12.5%", or the rate alone without an English name.
              const subtitle = [category.nameEn, rate === null ? '' : rateText(rate, t)]
                .filter((part) => part !== '')
                .join(' · ');
              return (
                <CategoryCard
                  key={category.id}
                  category={category}
                  indented={isSubcategory(category, ids)}
                  subtitle={subtitle}
                  busy={props.busy}
                  onOpen={() => props.onOpen(category)}
                  onDelete={() => props.onDelete(category)}
                />
              );
            })}
          </Box>
        </SortableContext>
      </DndContext>
    </Box>
  );
}

/** Keeps a press on the card's own buttons from picking the card up. */
const keepPress = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The whole card is both the drag target and the button that opens it, so the bin inside has to
 * hold back its own events.
 */
function CategoryCard(props: {
  category: Category;
  indented: boolean;
  subtitle: string;
  busy: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { category } = props;
  // The id has to be one of the context's items; it comes back as active.id or over.id when a drag
  // ends.
  const sortable = useSortable({ id: category.id });
  const lifted = sortable.isDragging;
  // Only the translation is applied, without the scale, so cards of different heights (with and
  // without a subtitle) are not stretched while they shift. Text selection and the touch callout
  // are off because they would compete with the long press.
  return (
    <Box
      ref={sortable.setNodeRef}
      data-testid={`category_${category.id}`}
      data-indented={props.indented}
      {...sortable.attributes}
      {...sortable.listeners}
      onClick={props.onOpen}
      style={{
        transform: CSS.Translate.toString(sortable.transform),
        transition: sortable.transition,
      }}
      sx={{
        position: 'relative',
        zIndex: lifted ? 1 : 0,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        marginInlineStart: props.indented ? '28px' : '4px',
        paddingBlock: '10px',
        paddingInline: '4px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        border: `1px solid ${css(tokens.line)}`,
        boxShadow: lifted ? '0 8px 24px rgba(0, 0, 0, 0.18)' : 'none',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        '&:focus-visible': { outline: `2px solid ${css(tokens.ink)}`, outlineOffset: '2px' },
      }}
    >
      <Box
        aria-label={t(categoryTexts.dragHandle)}
        sx={{ display: 'flex', padding: '8px', color: css(tokens.muted), cursor: 'grab' }}
      >
        <DragIndicatorRounded />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box
          data-testid={`category_${category.id}_title`}
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={textStyle('titleSmall', tokens)}
        >
          <bdi>{category.nameAr}</bdi>
        </Box>
        {props.subtitle !== '' && (
          <Box
            data-testid={`category_${category.id}_subtitle`}
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {props.subtitle}
          </Box>
        )}
      </Box>
      <IconButton
        data-testid={`category_${category.id}_delete`}
        aria-label={t(categoryTexts.delete)}
        disabled={props.busy}
        onMouseDown={keepPress}
        onTouchStart={keepPress}
        onKeyDown={keepPress}
        onClick={(event) => {
          // Without this the click would bubble up to the card and open the edit dialog along with
          // the delete question.
          event.stopPropagation();
          props.onDelete();
        }}
      >
        <DeleteOutlineRounded />
      </IconButton>
    </Box>
  );
}
