// The comments of one reel in a bottom sheet: read them, write one (a guest is sent to sign
// in first) and delete one's own. Each comment sent or deleted while the sheet shows is
// reported as +1 or -1, so the reel's count follows by the net change once it closes.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { ReelComment } from 'kelvara_core/models/discovery';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useCallback, useEffect, useState } from 'react';
import { commentTexts as texts } from '../../l10n/reels_texts';
import { requireSignInWith } from '../../state/require_sign_in';

/** The most a comment holds. */
export const COMMENT_MAX = 300;

/** The first character a reader sees of a name (a whole grapheme); empty for none. */
export function initialOf(name: string): string {
  // Splitting by grapheme keeps an emoji built from several code points whole, where indexing the
  // string would cut it apart. The trim comes first so that a leading space never becomes the
  // initial.
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name.trim());
  // Returns on the first pass, so only the first segment is used: "Mona Adel" gives "M". A name
  // that is empty or only spaces has no segments, so the loop body never runs and the empty string
  // below is returned.
  for (const { segment } of first) return segment;
  return '';
}

/**
 * The delete button depends on `comment.mine`. The row only passes the tap on; the request and the
 * change to the list happen in `remove` of the sheet.
 */
function CommentRow(props: { comment: ReelComment; onDelete: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const { comment } = props;
  return (
    <Box
      data-testid={`reel_comment_${comment.id}`}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingBlock: '8px' }}
    >
      <Avatar sx={{ width: 32, height: 32, fontSize: 14 }}>{initialOf(comment.authorName)}</Avatar>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }} dir="auto">
        <Box style={textStyle('labelLarge', tokens, { weight: 700 })}>{comment.authorName}</Box>
        <Box sx={{ overflowWrap: 'anywhere' }} style={textStyle('bodyMedium', tokens)}>
          {comment.text}
        </Box>
      </Box>
      {comment.mine && (
        <Tooltip title={t(texts.delete)}>
          <IconButton
            data-testid={`reel_comment_delete_${comment.id}`}
            aria-label={t(texts.delete)}
            size="small"
            onClick={props.onDelete}
          >
            <DeleteOutlineRounded sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Mounted with the reel's id as its key, so another reel starts with no comments, no error and an
 * empty field instead of inheriting them. `onChange` gets +1 or -1 after the repository call has
 * succeeded, never before.
 */
function CommentsSheet(props: { reelId: string; onChange: (change: number) => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const router = useRouter();
  const snacks = useSnacks();
  const shown = useShown();
  // Null means no list yet and shows the loading or error view; an empty array means the reel has
  // no comments and shows the empty text.
  const [comments, setComments] = useState<readonly ReelComment[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const { reelId, onChange } = props;

  // Serves both the first load and the retry button. Clearing the error first brings the loading
  // view back during a retry, because that view needs both `comments` and `error` to be null.
  const load = useCallback(async () => {
    setError(null);
    try {
      const list = await scope.get(customerV4RepositoryProvider).reelComments(reelId);
      if (shown.current) setComments(list);
    } catch (failure) {
      if (shown.current) setError(failure);
    }
  }, [scope, reelId, shown]);
  // `load` keeps its identity until the store, the reel or `shown` changes, so this runs on mount
  // and not on each keystroke that renders the sheet again.
  useEffect(() => void load(), [load]);

  const send = async () => {
    const trimmed = text.trim();
    // The disabled button does not cover the Enter key, which calls `send` directly, so a second
    // send during a running one is stopped here. Blank text also ends here, before the sign-in
    // check, so an empty submit sends no guest to sign in.
    if (trimmed === '' || sending) return;
    // A false result ends the send before anything is requested, and the typed text stays in the
    // field.
    if (!requireSignInWith(scope, router)) return;
    setSending(true);
    try {
      const added = await scope.get(customerV4RepositoryProvider).addReelComment(reelId, trimmed);
      // Reported before the `shown` check, because the comment now exists whether or not this
      // sheet can still display it.
      onChange(1);
      if (shown.current) {
        setText('');
        // The new comment goes on top. The fallback to an empty array covers a list that is still
        // null, which cannot be spread.
        setComments((list) => [added, ...(list ?? [])]);
      }
    } catch (failure) {
      if (shown.current) snacks.showErrorSnack(failure);
    } finally {
      // Runs after success and failure alike, so a failed send enables the button again. The text
      // is cleared on success only, which lets the customer retry without typing it again.
      if (shown.current) setSending(false);
    }
  };
  // The row leaves the list only after the repository call succeeds. A failed delete keeps the
  // row, reports no change and shows the error.
  const remove = async (comment: ReelComment) => {
    try {
      await scope.get(customerV4RepositoryProvider).deleteReelComment(comment.id);
      onChange(-1);
      // Matches by id, so comments added while the delete was running are kept. A null list stays
      // null rather than turning into an empty one, which would show the "no comments" text.
      if (shown.current) setComments((list) => list?.filter((c) => c.id !== comment.id) ?? list);
    } catch (failure) {
      if (shown.current) snacks.showErrorSnack(failure);
    }
  };

  const muted = tokens.isDark ? 0xffa6a6a6 : 0xff5e5e5e;
  return (
    <Box
      data-testid="reel_comments_sheet"
      sx={{ height: '60dvh', display: 'flex', flexDirection: 'column', paddingInline: '16px' }}
    >
      <Box
        sx={{ paddingBlock: '4px 8px' }}
        style={textStyle('titleMedium', tokens, { weight: 700 })}
      >
        {t(texts.title)}
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {comments === null ? (
          error === null ? (
            <LoadingView testId="reel_comments_loading" count={3} />
          ) : (
            <ErrorView testId="reel_comments_error" error={error} onRetry={() => void load()} />
          )
        ) : comments.length === 0 ? (
          <Box
            data-testid="reel_comments_empty"
            sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center' }}
            style={textStyle('bodyMedium', tokens, { color: muted })}
          >
            {t(texts.none)}
          </Box>
        ) : (
          comments.map((comment) => (
            <CommentRow key={comment.id} comment={comment} onDelete={() => void remove(comment)} />
          ))
        )}
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The send
          // button is of type submit, so its taps arrive here.
          e.preventDefault();
          void send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: '8px',
          paddingBlock: '8px',
          borderTop: `1px solid ${css(tokens.line)}`,
        }}
      >
        <InputBase
          multiline
          minRows={1}
          maxRows={3}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, COMMENT_MAX))}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter adds a line. Preventing the default keeps the sending
            // Enter from also putting a line break into the multiline field.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void send();
            }
          }}
          placeholder={t(texts.hint)}
          inputProps={{
            'data-testid': 'reel_comment_field',
            maxLength: COMMENT_MAX,
            enterKeyHint: 'send',
            'aria-label': t(texts.hint),
          }}
          sx={{
            flex: 1,
            paddingInline: '12px',
            paddingBlock: '8px',
            borderRadius: '20px',
            backgroundColor: css(tokens.ground),
            ...textStyle('bodyMedium', tokens),
          }}
        />
        <Tooltip title={t(texts.send)}>
          <span>
            <IconButton
              type="submit"
              data-testid="reel_comment_send"
              aria-label={t(texts.send)}
              disabled={sending}
              sx={{ color: css(brandRed) }}
            >
              <SendRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * The comments sheet of `reelId` while it is set; `onClosed` gets the net change of the
 * comments sent and deleted while it showed.
 */
export function ReelCommentsSheet(props: {
  reelId: string | null;
  onClosed: (reelId: string, change: number) => void;
}) {
  // The session on display and its running count. `total` is changed in place without a render,
  // since nothing displays it and `close` reads it from the same object.
  const [open, setOpen] = useState<{ reelId: string; total: number } | null>(null);
  // The last `reelId` seen, kept apart from `open` so that closing the sheet while the prop still
  // holds the same id does not open it again.
  const [shownId, setShownId] = useState<string | null>(null);
  const { reelId, onClosed } = props;
  // Adjusts state during render, so the sheet opens without waiting for an effect. The comparison
  // stops this from looping, as the next render finds both ids equal. Going from "a" to null and
  // back to "a" opens a new session with its total at 0.
  if (reelId !== shownId) {
    setShownId(reelId);
    if (reelId !== null) setOpen({ reelId, total: 0 });
  }
  const close = () => {
    // A close with no open session reports nothing, so `onClosed` is not called for it.
    if (open === null) return;
    const ended = open;
    setOpen(null);
    // Uses the id stored with the session rather than the prop, so the total goes to the reel it
    // was counted for. Two comments sent and one deleted give 1 + 1 - 1 = 1.
    onClosed(ended.reelId, ended.total);
  };
  return (
    <AppBottomSheet open={open !== null} onClose={close} unmountClosed testId="reel_comments_paper">
      {open !== null && (
        <CommentsSheet
          key={open.reelId}
          reelId={open.reelId}
          onChange={(change) => {
            // A send or delete that ends after the sheet closed is not counted.
            open.total += change;
          }}
        />
      )}
    </AppBottomSheet>
  );
}
