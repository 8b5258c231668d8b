// Talking to the platform's support staff outside any order: the list of the user's threads
// with a button that starts a new conversation, and one thread's conversation. The chat
// works like the order chat (same bubbles, attachments and private uploads) but polls every
// 6 s, never marks messages read, is created by its first message (with an optional
// subject), and a closed thread shows a notice in place of the composer.

import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import InputBase from '@mui/material/InputBase';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Dates } from '../format/dates';
import { useText } from '../l10n/text';
import type { SupportThread } from '../models/support_thread';
import { useRefresh } from '../providers/future_provider';
import { supportRepositoryProvider } from '../repositories/support_repository';
import { css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { refreshFuture, supportThreadsProvider } from './chat_providers';
import { ChatComposer, ChatMessages, useConversation, useMyUserId } from './chat_screen';
import { PageFrame, PageHeader, usePageRoute } from './page_route';
import { PullToRefresh } from './pull_to_refresh';
import { AsyncValueView, EmptyView } from './state_views';
import { useShown } from './use_shown';
import { VirtualList } from './virtual_list';

/** How often an open support conversation loads again. */
export const SUPPORT_CHAT_POLL_MS = 6000;
/** The longest subject of a new conversation. */
export const SUBJECT_MAX_LENGTH = 120;

/**
 * Each entry holds one phrase in both languages, and `t` is handed the whole entry. An empty
 * subject has two fallbacks: a card in the list shows `untitled`, while the conversation page is
 * headed `contactSupport`.
 */
const texts = {
  contactSupport: { en: 'Contact support', ar: 'تواصل مع الدعم' },
  newConversation: { en: 'New conversation', ar: 'محادثة جديدة' },
  noThreads: { en: 'No conversations yet', ar: 'مفيش محادثات لسه' },
  noThreadsHint: {
    en: 'Have a question or a problem? Write to us and the support team will answer here.',
    ar: 'عندك سؤال أو مشكلة؟ اكتبلنا وفريق الدعم هيرد عليك هنا.',
  },
  untitled: { en: 'Conversation with support', ar: 'محادثة مع الدعم' },
  open: { en: 'Open', ar: 'مفتوحة' },
  closed: { en: 'Closed', ar: 'مقفولة' },
  subject: { en: 'Subject (optional)', ar: 'الموضوع (اختياري)' },
  startHint: {
    en: 'Write your message below to start the conversation.',
    ar: 'اكتب رسالتك تحت عشان تبدأ المحادثة.',
  },
  closedNotice: {
    en: 'This conversation is closed. Start a new one if you need more help.',
    ar: 'المحادثة دي اتقفلت. ابدأ محادثة جديدة لو محتاج مساعدة تانية.',
  },
} as const;

/**
 * What a caller decides about a conversation before its page opens. The thread list passes a null
 * id and title with `open: true` for a new conversation, and the thread's own id, subject and
 * `isOpen` for an existing one.
 */
export interface SupportChatParams {
  /** Absent for a new conversation, which its first message creates. */
  readonly threadId?: string | null;
  /** The page title; "Contact support" when absent or empty. */
  readonly title?: string | null;
  /** Whether messages can be written (and the thread is polled); fixed when the page opens. */
  readonly open: boolean;
  /**
   * Milliseconds between loads, in place of `SUPPORT_CHAT_POLL_MS`. It has no effect when `open`
   * is false, because the conversation is then given no interval at all.
   */
  readonly pollMs?: number;
}

/** One support conversation, or a new one; `onBack` shows the back control. */
export function SupportChatScreen(props: SupportChatParams & { onBack?: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const repository = useAtomValue(supportRepositoryProvider);
  const myId = useMyUserId();
  // `||` turns both a missing id and an empty one into null, so null is the single mark of "no
  // thread yet" for everything below. The prop only seeds the state: after that the id changes
  // through `send` alone.
  const [threadId, setThreadId] = useState<string | null>(props.threadId || null);
  // Holds the same id as the state, but can be read at once from inside `send`. The state reaches
  // a `send` closure only with the next render, so a message sent from an older closure would
  // still see null and go out as the first of a new conversation.
  const thread = useRef(threadId);
  const [subject, setSubject] = useState('');
  // The typed subject for `send` to read, current even when the running closure comes from an
  // earlier render; the state beside it draws the field.
  const subjectRef = useRef('');
  // A new conversation starts from an empty list with nothing to fetch, an existing one from null,
  // meaning not loaded yet. Once the first message has brought an id, the next render supplies a
  // `fetch` for that thread. A closed thread still has its `fetch` but a null interval.
  const conversation = useConversation({
    initial: threadId === null ? [] : null,
    pollMs: props.open ? (props.pollMs ?? SUPPORT_CHAT_POLL_MS) : null,
    fetch: threadId === null ? null : () => repository.messages(threadId),
    // The first message goes out with a null thread id and the subject. If the answer names thread
    // "t1", the second message carries "t1" and a null subject, so the subject travels only while
    // there is no thread. When the repository rejects, nothing below the await runs: the id stays
    // null, and another try sends the subject again.
    send: async (text, attachmentUrl) => {
      const current = thread.current;
      const sent = await repository.send({
        text,
        threadId: current,
        subject: current === null ? subjectRef.current : null,
        attachmentUrl,
      });
      // An answer with an empty thread id leaves the known id alone; storing it would make the
      // value differ from null and so hide the subject field and start fetching without a real
      // thread.
      if (sent.threadId !== '') {
        // The ref is set along with the state so that the next send has the id without waiting for
        // a render. The state change is what removes the subject field.
        thread.current = sent.threadId;
        setThreadId(sent.threadId);
      }
      return sent.message;
    },
  });
  // Taken from the props alone, so the heading of a new conversation does not change to the
  // subject once that has been sent.
  const title = props.title ? props.title : t(texts.contactSupport);
  return (
    <PageFrame testId="support_chat">
      <PageHeader testId="chat_header" title={title} onBack={props.onBack} />
      {threadId === null && (
        <Box sx={{ padding: '12px 12px 0' }}>
          <InputBase
            fullWidth
            value={subject}
            onChange={(e) => {
              const next = e.target.value;
              // A value that is too long is dropped whole, not cut: 120 UTF-16 units are accepted,
              // while 121 leave the earlier text in place because the input is controlled. The
              // `maxLength` attribute limits typing in the browser; this check also covers changes
              // that arrive another way.
              if (next.length > SUBJECT_MAX_LENGTH) return;
              subjectRef.current = next;
              setSubject(next);
            }}
            placeholder={t(texts.subject)}
            inputProps={{
              maxLength: SUBJECT_MAX_LENGTH,
              dir: 'auto',
              'data-testid': 'support_subject',
              'aria-label': t(texts.subject),
            }}
            sx={{
              padding: '10px 14px',
              borderRadius: `${tokens.controlRadius}px`,
              backgroundColor: css(tokens.surface),
              border: `1px solid ${css(tokens.line)}`,
              ...textStyle('bodyMedium', tokens),
            }}
          />
        </Box>
      )}
      <ChatMessages
        conversation={conversation}
        myId={myId}
        emptyIcon={SupportAgentOutlined}
        emptyText={t(texts.startHint)}
      />
      {props.open ? (
        <ChatComposer conversation={conversation} />
      ) : (
        <Box
          data-testid="support_closed_notice"
          sx={{
            flexShrink: 0,
            textAlign: 'center',
            padding: '16px 24px',
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            backgroundColor: css(tokens.surface),
            borderTop: `1px solid ${css(tokens.line)}`,
          }}
          style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
        >
          {t(texts.closedNotice)}
        </Box>
      )}
      {conversation.sheet}
    </PageFrame>
  );
}

/** Opens a support conversation as a full page; `open` completes when it is closed. */
export function useSupportChatPage() {
  // The result carries `open` and also `page`, which the calling screen has to render, as the
  // thread list does at its end. The parameters given to `open` become the screen's props, and the
  // back control closes the page.
  return usePageRoute((params: SupportChatParams, page) => (
    <SupportChatScreen {...params} onBack={page.close} />
  ));
}

/**
 * One thread as a single large button. Runs of white space in the preview, line breaks included,
 * fold into one space, so "Hi,\n\nmy order" reads "Hi, my order"; preview and date share a block
 * clamped to two lines. The `dir="auto"` spans let a subject or preview follow its own script's
 * direction, whatever the app's language.
 */
function ThreadCard(props: { thread: SupportThread; onOpen: () => void }) {
  const { thread } = props;
  const { t, lang } = useText();
  const tokens = useTokens();
  // Formatted in the app's language; it stands alone under the title when the thread has no
  // preview.
  const when = Dates.dateTime(thread.updatedAt, lang);
  return (
    <ButtonBase
      data-testid={`support_thread-${thread.id}`}
      onClick={props.onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '14px',
        textAlign: 'start',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        border: `1px solid ${css(tokens.line)}`,
      }}
    >
      <SupportAgentOutlined sx={{ color: css(tokens.muted), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box
          data-testid="support_thread_title"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={textStyle('titleSmall', tokens)}
        >
          <span dir="auto">{thread.subject ? thread.subject : t(texts.untitled)}</span>
        </Box>
        <Box
          data-testid="support_thread_preview"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
          style={textStyle('bodySmall', tokens)}
        >
          {thread.preview && (
            <>
              <span dir="auto">{thread.preview.replace(/\s+/g, ' ')}</span>
              <br />
            </>
          )}
          {when}
        </Box>
      </Box>
      <Box
        data-testid="support_thread_status"
        component="span"
        sx={{ flexShrink: 0 }}
        style={textStyle('labelSmall', tokens, {
          color: thread.isOpen ? tokens.primaryText : tokens.muted,
        })}
      >
        {thread.isOpen ? t(texts.open) : t(texts.closed)}
      </Box>
    </ButtonBase>
  );
}

/** The user's support threads with "New conversation"; `onBack` shows the back control. */
export function SupportThreadsScreen(props: { onBack?: () => void }) {
  const { t } = useText();
  const _tokens = useTokens();
  const state = useAtomValue(supportThreadsProvider);
  // Serves both the retry button of a failed load and the reload after a conversation closes.
  // Pulling the list down goes through `refreshFuture` instead.
  const reload = useRefresh(supportThreadsProvider);
  const store = useStore();
  const chat = useSupportChatPage();
  // Shared by the pull gesture and the virtual list, so both work on the same scrolling element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const shown = useShown();

  // Null starts a new conversation. Whether messages can be written is taken from the thread as
  // listed at the moment of the tap.
  const openThread = async (thread: SupportThread | null) => {
    await chat.open(
      thread === null
        ? { threadId: null, title: null, open: true }
        : { threadId: thread.id, title: thread.subject, open: thread.isOpen },
    );
    // The await lasts as long as the conversation is open, and in that time a thread may have been
    // created or gained messages, so the list loads again. The check is needed because this screen
    // may itself have gone by then.
    if (shown.current) reload();
  };

  // The button sits outside the `AsyncValueView`, so a conversation can be started while the list
  // is loading, empty or failed. The list's bottom padding of 96 lets the last card scroll clear
  // of it.
  return (
    <PageFrame testId="support_threads">
      <PageHeader testId="support_header" title={t(texts.contactSupport)} onBack={props.onBack} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView
          value={state}
          onRetry={reload}
          isEmpty={(threads) => threads.length === 0}
          empty={
            <EmptyView
              testId="support_empty"
              icon={SupportAgentOutlined}
              message={t(texts.noThreads)}
              subtitle={t(texts.noThreadsHint)}
            />
          }
          builder={(threads) => (
            <PullToRefresh
              scrollRef={scrollRef}
              onRefresh={() => refreshFuture(store, supportThreadsProvider)}
            >
              <VirtualList
                testId="support_thread_list"
                scrollRef={scrollRef}
                items={threads}
                itemKey={(thread) => thread.id}
                estimateSize={92}
                gap={10}
                paddingTop={12}
                paddingBottom={96}
                paddingInline={12}
                renderItem={(thread) => (
                  <ThreadCard thread={thread} onOpen={() => void openThread(thread)} />
                )}
              />
            </PullToRefresh>
          )}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        data-testid="support_new"
        onClick={() => void openThread(null)}
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          gap: '8px',
        }}
      >
        <AddCommentOutlined />
        {t(texts.newConversation)}
      </Fab>
      {chat.page}
    </PageFrame>
  );
}

/** Opens the support threads as a full page; `open` completes when it is closed. */
export function useSupportThreadsPage() {
  // This page takes no parameters, hence the ignored `undefined` argument.
  return usePageRoute((_: undefined, page) => <SupportThreadsScreen onBack={page.close} />);
}
