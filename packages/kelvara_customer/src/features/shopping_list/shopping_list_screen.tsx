// The shopping list page: one field that takes several items at once ("Milk, bread"), then
// the items, open ones first. A row ticks on a tap, opens the product search for its text,
// and goes with its close button or a swipe either way.

import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type PointerEvent, useRef, useState } from 'react';
import { shoppingListTexts as texts } from '../../l10n/shopping_list_texts';
import { Routes } from '../../state/routes';
import { PageBar } from '../../widgets/page_bar';
import {
  type ShoppingItem,
  shoppingListControllerProvider,
  shoppingListProvider,
} from './shopping_list';

/** How far a row must be swiped, as a share of its width, to go. */
const SWIPE_SHARE = 0.35;

/** A row that follows a finger sideways and calls `onSwiped` when let go far enough. */
function SwipeAway(props: { testId: string; onSwiped: () => void; children: React.ReactNode }) {
  // The offset is state because the row must be redrawn with it; the start point and the sideways
  // flag are refs, so the handlers read their newest value at once and changing them draws
  // nothing.
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const sideways = useRef(false);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // The pointer's id is kept so that moves of another finger are ignored, and the flag is
    // cleared so that each press decides its direction afresh.
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    sideways.current = false;
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    // Without a press there is nothing to measure from, as when a mouse merely passes over the
    // row.
    if (!from || from.id !== event.pointerId) return;
    const x = event.clientX - from.x;
    if (!sideways.current) {
      // A vertical move is the list's scroll; only a sideways one moves the row.
      if (Math.abs(x) < 8 || Math.abs(x) < Math.abs(event.clientY - from.y)) return;
      // From here on the direction test is skipped, so the row follows the finger even back to its
      // start. A move of 10 across and 4 down gets here; 10 across and 12 down does not. Capturing
      // the pointer keeps its events coming to this row when it leaves the row's bounds; the
      // optional call allows for an environment without that method.
      sideways.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDx(x);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    // A width of 0, as where no layout is done, becomes 1, so that the threshold is never zero.
    const width = event.currentTarget.offsetWidth || 1;
    // Worked out before the resets below, since it needs the flag. On a row 360 wide the threshold
    // is 126, in either direction; a plain tap never counts, because the flag is still false.
    const far = sideways.current && Math.abs(dx) >= width * SWIPE_SHARE;
    start.current = null;
    sideways.current = false;
    // The row springs back in either case; when it went far enough, the callback then takes the
    // item off the list.
    setDx(0);
    if (far) props.onSwiped();
  };
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', backgroundColor: '#d32f2f' }}>
      <Box
        data-testid={props.testId}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // With touchAction "pan-y" the browser handles vertical scrolling itself and cancels the
          // pointer when it takes over. The row then returns to its place without calling
          // onSwiped, and later moves are ignored because the start is gone.
          start.current = null;
          setDx(0);
        }}
        sx={{ touchAction: 'pan-y', position: 'relative' }}
        style={{ transform: `translateX(${dx}px)` }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * One item's row. It holds no state of its own: each action goes to the controller by the item's
 * text, and the change comes back through the list provider as a new item prop.
 */
function ItemRow(props: { item: ShoppingItem }) {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const controller = useAtomValue(shoppingListControllerProvider);
  const { item } = props;
  // Shared by a tap on the row and the checkbox's change. The checkbox stops its click from
  // reaching the row, otherwise one tap would flip the item twice and leave it as it was.
  const toggle = () => controller.toggle(item.text);
  const remove = () => controller.remove(item.text);
  return (
    <SwipeAway testId={`list_item_${item.text}`} onSwiped={remove}>
      <Box
        data-done={item.done}
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          paddingInline: '4px 8px',
          backgroundColor: css(tokens.surface),
          borderBottom: `1px solid ${css(tokens.line)}`,
          cursor: 'pointer',
        }}
        onClick={toggle}
      >
        <Checkbox
          checked={item.done}
          onClick={(event) => event.stopPropagation()}
          onChange={toggle}
          slotProps={{
            input: { 'data-testid': 'list_item_check', 'aria-label': item.text } as object,
          }}
        />
        <Box
          data-testid="list_item_text"
          sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          style={textStyle('bodyLarge', tokens, item.done ? { color: tokens.muted } : {})}
        >
          <span style={item.done ? { textDecoration: 'line-through' } : undefined}>
            {item.text}
          </span>
        </Box>
        <Tooltip title={t(texts.search)}>
          <IconButton
            data-testid="list_item_search"
            aria-label={t(texts.search)}
            onClick={(event) => {
              // Keeps the tap from also ticking the row behind the button.
              event.stopPropagation();
              void router.navigate({ href: Routes.searchFor(item.text) });
            }}
          >
            <SearchRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={t(texts.remove)}>
          <IconButton
            data-testid="list_item_remove"
            aria-label={t(texts.remove)}
            onClick={(event) => {
              // Otherwise the row's own handler would run after the removal; it would match no
              // item of this text, yet store the list once more.
              event.stopPropagation();
              remove();
            }}
          >
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </SwipeAway>
  );
}

/**
 * Reads the list and passes changes to the controller, which updates the provider and so redraws
 * the page. Rows are keyed by their text, the same value that toggling and removing go by. The
 * button that clears ticked items is there only while at least one is ticked.
 */
export default function ShoppingListScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const items = useAtomValue(shoppingListProvider);
  const controller = useAtomValue(shoppingListControllerProvider);
  // The unsent text lives only in this component and is lost when the page goes.
  const [text, setText] = useState('');
  const scroller = useRef<HTMLDivElement | null>(null);
  const add = () => {
    // The text goes over whole; splitting, trimming and dropping repeats are the controller's
    // work. The field is emptied even when nothing new came of it.
    controller.add(text);
    setText('');
  };
  // The page is exactly one screen high, and the last box takes what the bar and the form leave.
  // Its minHeight of 0 lets it shrink below its content, so a long list does not stretch the page.
  return (
    <Box
      data-testid="shopping_list_page"
      data-page="/shopping-list"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar
        title={t(texts.title)}
        back
        actions={
          items.some((item) => item.done) ? (
            <Button data-testid="list_clear_done" onClick={() => controller.clearDone()}>
              {t(texts.clearDone)}
            </Button>
          ) : undefined
        }
      />
      <Box
        component="form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load the page anew. The Enter key
          // and the add button both arrive here.
          event.preventDefault();
          add();
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          paddingBlock: '12px',
          paddingInline: '16px 8px',
        }}
      >
        <OutlinedInput
          fullWidth
          size="small"
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={t(texts.hint)}
          inputProps={{ 'data-testid': 'list_field', enterKeyHint: 'done' } as object}
        />
        <Tooltip title={t(texts.add)}>
          <IconButton data-testid="list_add" aria-label={t(texts.add)} type="submit">
            <AddRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          borderTop: `1px solid ${css(tokens.line)}`,
        }}
      >
        {items.length === 0 ? (
          <EmptyView testId="list_empty" icon={ChecklistRounded} message={t(texts.empty)} />
        ) : (
          <VirtualList
            testId="list_items"
            items={items}
            itemKey={(item) => item.text}
            renderItem={(item) => <ItemRow item={item} />}
            estimateSize={57}
            scrollRef={scroller}
          />
        )}
      </Box>
    </Box>
  );
}
