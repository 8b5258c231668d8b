// The conversation of one order on one channel, the same screen in every app: it loads the
// messages, polls them every 4 s while the order was live when the chat opened (only in the
// foreground), marks the other side's messages read, and sends text and one photo or PDF
// per message, uploaded privately first. The message bubble, the attachment chooser, the
// composer and the conversation logic are shared with the support chat.

import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { UploadVisibility } from '../api/upload_client';
import { sessionOf } from '../auth/session_controller';
import { sessionProvider } from '../auth/session_providers';
import { Dates } from '../format/dates';
import { useCoreL10n } from '../l10n/core_l10n';
import { chatTitle, senderRole } from '../l10n/enum_labels';
import { useText } from '../l10n/text';
import type { MessageChannel } from '../models/enums';
import type { OrderMessage } from '../models/user';
import { isWebAddress } from '../platform/external_opener';
import type { FilePicker, PickedFile } from '../platform/file_picker';
import type { ImagePicker } from '../platform/image_picker';
import { appConfigProvider, appForegroundProvider } from '../providers/core_providers';
import {
  externalOpenerProvider,
  filePickerProvider,
  imagePickerProvider,
} from '../providers/device_providers';
import { uploadClientProvider } from '../providers/rest_providers';
import { chatRepositoryProvider } from '../repositories/chat_repository';
import type { IconComponent } from '../theme/app_theme';
import { brandRed, type Color, css, withAlpha } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { useAsyncAction } from './async_action';
import { AppBottomSheet } from './bottom_sheet';
import { DirectionalIcon } from './directional_icon';
import { useFullScreenImagePage } from './full_screen_image_page';
import { PageFrame, PageHeader, usePageRoute } from './page_route';
import { useSnacks } from './snacks';
import { EmptyView, ErrorView, LoadingView } from './state_views';
import { useShown } from './use_shown';
import { animateScrollToEnd, VirtualList } from './virtual_list';

/** How often a live order chat loads the conversation again. */
export const ORDER_CHAT_POLL_MS = 4000;
/** The longest message text. */
export const MESSAGE_MAX_LENGTH = 2000;

const texts = {
  empty: { en: 'No messages yet. Say hello!', ar: 'لا توجد رسائل بعد. ابدأ المحادثة!' },
  attach: { en: 'Attach', ar: 'إرفاق' },
  send: { en: 'Send', ar: 'إرسال' },
  hint: { en: 'Write a message…', ar: 'اكتب رسالة…' },
  photoAttached: { en: 'Photo attached', ar: 'صورة مرفقة' },
  photo: { en: 'Photo', ar: 'صورة' },
  pdf: { en: 'PDF file', ar: 'ملف PDF' },
  attachPhoto: { en: 'Attach a photo', ar: 'إرفاق صورة' },
  read: { en: 'Read', ar: 'تمت القراءة' },
  cantOpen: { en: "Couldn't open the file", ar: 'معرفناش نفتح الملف' },
} as const;

/**
 * Whether an address names a PDF file: the path of the parsed address (the whole text when
 * it does not parse) ends with ".pdf" in any letter case, so a query does not hide it.
 */
export function isPdfLink(url: string): boolean {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  return path.toLowerCase().endsWith('.pdf');
}

// ---------------------------------------------------------------------------------------
// Attachments

/** A file chosen to send: its name with an extension and its bytes, read on demand. */
export type ChatAttachment = PickedFile;

/** The photo limits of a chat attachment. */
export const CHAT_PHOTO = Object.freeze({ maxWidth: 1600, quality: 0.8 });

/**
 * The file of a choice: a PDF from the document picker (".pdf" added unless the name ends
 * with it in any case) or a photo from the gallery (".jpg" added to a name without a dot);
 * null when the user picked nothing.
 */
export async function chooseChatAttachment(
  kind: 'photo' | 'pdf',
  pickers: { files: FilePicker; images: ImagePicker },
): Promise<ChatAttachment | null> {
  if (kind === 'pdf') {
    const file = await pickers.files.pickFile({ accept: ['application/pdf'] });
    if (!file) return null;
    const name = file.name.toLowerCase().endsWith('.pdf') ? file.name : `${file.name}.pdf`;
    return { name, read: () => file.read() };
  }
  const image = await pickers.images.pickImage(CHAT_PHOTO);
  if (!image) return null;
  const name = image.name.includes('.') ? image.name : `${image.name}.jpg`;
  return { name, read: () => image.read() };
}

/**
 * The attachment chooser of a chat: `pick()` opens a sheet with "Attach a photo" and "PDF
 * file", then the matching picker, and yields the chosen file or null (sheet dismissed or
 * nothing picked). The screen renders `sheet`.
 */
export function useChatAttachmentPicker(): {
  pick: () => Promise<ChatAttachment | null>;
  sheet: ReactNode;
} {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const [answer, setAnswer] = useState<((kind: 'photo' | 'pdf' | null) => void) | null>(null);

  const pick = useCallback(async () => {
    const kind = await new Promise<'photo' | 'pdf' | null>((resolve) => {
      setAnswer(() => (choice: 'photo' | 'pdf' | null) => {
        setAnswer(null);
        resolve(choice);
      });
    });
    if (kind === null) return null;
    return chooseChatAttachment(kind, {
      files: store.get(filePickerProvider),
      images: store.get(imagePickerProvider),
    });
  }, [store]);

  const row = (kind: 'photo' | 'pdf', icon: IconComponent, label: string) => {
    const Icon = icon;
    return (
      <ButtonBase
        data-testid={kind === 'photo' ? 'attach_photo' : 'attach_pdf'}
        onClick={() => answer?.(kind)}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: '16px', minHeight: 56, px: 3 }}
      >
        <Icon sx={{ color: css(tokens.muted) }} />
        <Box component="span" style={textStyle('bodyLarge', tokens)}>
          {label}
        </Box>
      </ButtonBase>
    );
  };

  const sheet = (
    <AppBottomSheet open={answer !== null} onClose={() => answer?.(null)} testId="attach_sheet">
      <Box sx={{ display: 'flex', flexDirection: 'column', paddingBottom: '8px' }}>
        {row('photo', PhotoLibraryOutlined, t(texts.attachPhoto))}
        {row('pdf', PictureAsPdfOutlined, t(texts.pdf))}
      </Box>
    </AppBottomSheet>
  );
  return { pick, sheet };
}

// ---------------------------------------------------------------------------------------
// Bubbles

/** The tappable "PDF file" row of a bubble; an address that cannot be opened says so. */
export function PdfAttachment(props: { url: string; color: Color }) {
  const { t } = useText();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const open = async () => {
    let opened = false;
    // Only web addresses leave the app from a chat: anything else is never handed on.
    if (isWebAddress(props.url)) {
      try {
        opened = await store.get(externalOpenerProvider).open(props.url);
      } catch {
        opened = false;
      }
    }
    if (!opened && shown.current) snacks.showInfoSnack(t(texts.cantOpen));
  };
  return (
    <ButtonBase
      data-testid="chat_pdf"
      onClick={() => void open()}
      sx={{ display: 'inline-flex', gap: '6px', alignItems: 'center', borderRadius: '6px' }}
    >
      <PictureAsPdfOutlined sx={{ fontSize: 22, color: css(props.color) }} />
      <Box
        component="span"
        sx={{ fontWeight: 600, textDecoration: 'underline', color: css(props.color) }}
      >
        {t(texts.pdf)}
      </Box>
    </ButtonBase>
  );
}

function AttachmentRow(props: {
  icon: IconComponent;
  label: string;
  color: Color;
  testId: string;
}) {
  const Icon = props.icon;
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: css(props.color) }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <span>{props.label}</span>
    </Box>
  );
}

/** A 200 × 200 picture read straight from its address; a tap opens it full screen. */
function ChatPicture(props: { url: string; color: Color; onOpen: (url: string) => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (load === 'failed') {
    return (
      <AttachmentRow
        testId="chat_picture_failed"
        icon={BrokenImageOutlined}
        label={t(texts.photo)}
        color={props.color}
      />
    );
  }
  return (
    <ButtonBase
      data-testid="chat_picture"
      data-state={load}
      onClick={() => props.onOpen(props.url)}
      sx={{
        position: 'relative',
        width: 200,
        height: 200,
        maxWidth: '100%',
        borderRadius: '10px',
        overflow: 'hidden',
        backgroundColor: css(withAlpha(tokens.ink, 0.06)),
      }}
    >
      {load === 'loading' && <CircularProgress size={28} sx={{ position: 'absolute' }} />}
      <img
        src={props.url}
        alt={t(texts.photo)}
        width={200}
        height={200}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: load === 'loaded' ? 1 : 0,
        }}
      />
    </ButtonBase>
  );
}

/**
 * One message: mine at the end side on the soft brand colour, the other side's at the start
 * on the surface with a thin border and the sender's role above. An attachment shows as
 * "Photo attached" when private, a PDF row, or its picture; the time, and on my read
 * messages the double tick, close it.
 */
export function MessageBubble(props: {
  message: OrderMessage;
  mine: boolean;
  onOpenImage: (url: string) => void;
}) {
  const { message, mine } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const config = useAtomValue(appConfigProvider);
  const ink = tokens.ink;
  let attachment: ReactNode = null;
  if (message.hasAttachment && message.attachmentUrl !== null) {
    if (message.isPrivateAttachment) {
      attachment = (
        <AttachmentRow
          testId="chat_private_photo"
          icon={ImageOutlined}
          label={t(texts.photoAttached)}
          color={ink}
        />
      );
    } else {
      const url = config.rewriteBackendUrl(message.attachmentUrl);
      if (isPdfLink(url)) attachment = <PdfAttachment url={url} color={ink} />;
      else if (isWebAddress(url)) {
        attachment = <ChatPicture key={url} url={url} color={ink} onOpen={props.onOpenImage} />;
      } else {
        // Never loaded: only web addresses are pictures.
        attachment = (
          <AttachmentRow
            testId="chat_picture_failed"
            icon={BrokenImageOutlined}
            label={t(texts.photo)}
            color={ink}
          />
        );
      }
    }
  }
  const text = message.text;
  return (
    <Box
      data-testid="chat_bubble"
      data-mine={mine}
      sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}
    >
      <Box
        sx={{
          maxWidth: '78%',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: '8px 12px',
          borderRadius: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          backgroundColor: css(mine ? tokens.primarySoft : tokens.surface),
          border: mine ? 'none' : `1px solid ${css(tokens.line)}`,
          color: css(ink),
          overflowWrap: 'anywhere',
        }}
        style={textStyle('bodyMedium', tokens, { color: ink })}
      >
        {!mine && (
          <Box
            data-testid="chat_sender"
            component="span"
            style={textStyle('labelSmall', tokens, { weight: 700, color: withAlpha(ink, 0.7) })}
          >
            {senderRole(l10n, message.senderRole)}
          </Box>
        )}
        {attachment}
        {attachment !== null && text !== null && <Box sx={{ height: 6 }} />}
        {text !== null && text !== '' && (
          <Box data-testid="chat_text" component="span" dir="auto" sx={{ whiteSpace: 'pre-wrap' }}>
            {text}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', alignSelf: 'flex-end' }}>
          <Box
            component="span"
            style={textStyle('labelSmall', tokens, { color: withAlpha(ink, 0.7) })}
          >
            {Dates.time(message.createdAt, lang)}
          </Box>
          {mine && message.readAt !== null && (
            <DoneAllRounded
              data-testid="chat_read"
              titleAccess={t(texts.read)}
              sx={{ fontSize: 16, color: css(brandRed) }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------
// The conversation

export interface ConversationOptions {
  /** Loads the whole conversation; null while there is nothing to load (a new thread). */
  readonly fetch: (() => Promise<OrderMessage[]>) | null;
  /** Runs after each successful load with what it received. */
  readonly onLoaded?: (messages: readonly OrderMessage[]) => void;
  /** Sends one message with the text and attachment address; yields the stored message. */
  readonly send: (text: string, attachmentUrl: string | null) => Promise<OrderMessage>;
  /** The poll interval; null for no polling. */
  readonly pollMs: number | null;
  /** The list shown before any load: null to show loading, [] for a new conversation. */
  readonly initial: readonly OrderMessage[] | null;
}

/**
 * The state and actions of a chat page: one load at a time (the first when shown), the
 * poll timer that loads only in the foreground, sending and attaching through one busy
 * flag, and the scroll to the end after a load that changed the count or a send.
 */
export function useConversation(options: ConversationOptions) {
  const store = useStore();
  const shown = useShown();
  const { run, busy: sending } = useAsyncAction();
  const snacks = useSnacks();
  const [messages, setMessages] = useState<readonly OrderMessage[] | null>(options.initial);
  const [error, setError] = useState<unknown>(null);
  const [input, setInputState] = useState('');
  const [scrollTick, setScrollTick] = useState(0);
  const loading = useRef(false);
  const count = useRef(options.initial?.length ?? -1);
  const inputRef = useRef('');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef(options);
  latest.current = options;
  const upload = useAtomValue(uploadClientProvider);
  const attachments = useChatAttachmentPicker();

  const setInput = useCallback((text: string) => {
    if (text.length > MESSAGE_MAX_LENGTH) return;
    inputRef.current = text;
    setInputState(text);
  }, []);

  const load = useCallback(async () => {
    const fetch = latest.current.fetch;
    if (loading.current || fetch === null) return;
    loading.current = true;
    try {
      const received = await fetch();
      if (!shown.current) return;
      const before = count.current;
      count.current = received.length;
      setMessages(received);
      setError(null);
      latest.current.onLoaded?.(received);
      if (before !== received.length) setScrollTick((n) => n + 1);
    } catch (failure) {
      // Only the first load's failure is shown; later ones leave the list as it is.
      if (shown.current && count.current < 0) setError(failure);
    } finally {
      loading.current = false;
    }
  }, [shown]);

  // The first load, when there is a conversation to load.
  const hasFetch = options.fetch !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when first shown
  useEffect(() => {
    if (hasFetch) void load();
  }, []);

  const pollMs = options.pollMs;
  useEffect(() => {
    if (pollMs === null) return;
    const timer = setInterval(() => {
      if (store.get(appForegroundProvider)) void load();
    }, pollMs);
    return () => clearInterval(timer);
  }, [pollMs, store, load]);

  useEffect(() => {
    const element = scrollRef.current;
    if (scrollTick === 0 || !element) return;
    return animateScrollToEnd(element);
  }, [scrollTick]);

  /** Sends the input (trimmed) with an optional attachment; an empty message goes nowhere. */
  const sendNow = async (attachmentUrl: string | null) => {
    const text = inputRef.current.trim();
    if (text === '' && attachmentUrl === null) return;
    const message = await latest.current.send(text, attachmentUrl);
    if (!shown.current) return;
    // Text typed while the message was on its way stays in the input.
    if (inputRef.current.trim() === text) setInput('');
    count.current = Math.max(count.current, 0) + 1;
    setMessages((shownList) => [...(shownList ?? []), message]);
    setScrollTick((n) => n + 1);
  };

  const send = () => {
    if (inputRef.current.trim() === '') return;
    void run(() => sendNow(null));
  };

  const attach = async () => {
    if (sending) return;
    let picked: ChatAttachment | null;
    try {
      picked = await attachments.pick();
    } catch (failure) {
      if (shown.current) snacks.showErrorSnack(failure);
      return;
    }
    if (!picked || !shown.current) return;
    const file = picked;
    await run(async () => {
      const bytes = await file.read();
      const url = await upload.upload(bytes, file.name, { visibility: UploadVisibility.private });
      if (!shown.current) return;
      await sendNow(url);
    });
  };

  return {
    messages,
    error,
    sending,
    input,
    setInput,
    load,
    send,
    attach,
    scrollRef,
    sheet: attachments.sheet,
  };
}

export type Conversation = ReturnType<typeof useConversation>;

/** The signed-in user's id, or null. */
export function useMyUserId(): string | null {
  return sessionOf(useAtomValue(sessionProvider))?.user?.id ?? null;
}

/**
 * The messages area of a chat page: skeletons until the first list, the first load's error
 * with "Try again", the empty view, or the bubbles in a virtualised list.
 */
export function ChatMessages(props: {
  conversation: Conversation;
  myId: string | null;
  emptyIcon: IconComponent;
  emptyText: string;
}) {
  const { messages, error, load, scrollRef } = props.conversation;
  const { t } = useText();
  const images = useFullScreenImagePage();
  let body: ReactNode;
  if (messages === null) {
    body =
      error === null ? (
        <LoadingView count={4} kind="row" />
      ) : (
        <ErrorView error={error} onRetry={() => void load()} />
      );
  } else if (messages.length === 0) {
    body = <EmptyView testId="chat_empty" icon={props.emptyIcon} message={props.emptyText} />;
  } else {
    body = (
      <VirtualList
        testId="chat_messages"
        scrollRef={scrollRef}
        items={messages}
        itemKey={(_, index) => index}
        estimateSize={72}
        gap={8}
        paddingTop={12}
        paddingBottom={12}
        paddingInline={12}
        renderItem={(message) => (
          <MessageBubble
            message={message}
            mine={props.myId !== null && message.senderId === props.myId}
            onOpenImage={(url) => void images.open(url, t(texts.photo))}
          />
        )}
      />
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      {images.page}
    </Box>
  );
}

/**
 * The composer: the attach button (off while sending), the message input of up to four
 * lines and 2000 characters whose send key sends, and the send button or, while sending,
 * a small spinner.
 */
export function ChatComposer(props: { conversation: Conversation }) {
  const { input, setInput, send, attach, sending } = props.conversation;
  const { t } = useText();
  const tokens = useTokens();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      send();
    }
  };
  return (
    <Box
      data-testid="chat_composer"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: '6px',
        flexShrink: 0,
        padding: '8px',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: css(tokens.surface),
        borderTop: `1px solid ${css(tokens.line)}`,
      }}
    >
      <Tooltip title={t(texts.attach)}>
        <span>
          <IconButton
            data-testid="chat_attach"
            aria-label={t(texts.attach)}
            disabled={sending}
            onClick={() => void attach()}
          >
            <AttachFileRounded />
          </IconButton>
        </span>
      </Tooltip>
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={input}
        onChange={(e) => setInput(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={t(texts.hint)}
        inputProps={{
          maxLength: MESSAGE_MAX_LENGTH,
          enterKeyHint: 'send',
          dir: 'auto',
          'data-testid': 'chat_input',
          'aria-label': t(texts.hint),
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          padding: '9px 14px',
          borderRadius: '20px',
          backgroundColor: css(tokens.ground),
          border: `1px solid ${css(tokens.line)}`,
          ...textStyle('bodyMedium', tokens),
        }}
      />
      {sending ? (
        <Box
          data-testid="chat_sending"
          sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}
        >
          <CircularProgress size={22} />
        </Box>
      ) : (
        <Tooltip title={t(texts.send)}>
          <IconButton
            data-testid="chat_send"
            aria-label={t(texts.send)}
            onClick={send}
            sx={{
              backgroundColor: css(brandRed),
              color: '#fff',
              '&:hover': { backgroundColor: css(brandRed) },
            }}
          >
            <DirectionalIcon icon={SendRounded} sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------
// The order chat

export interface OrderChatParams {
  readonly orderId: string;
  readonly channel: MessageChannel;
  /** The line under the title (the order pages pass a label of the order's code). */
  readonly subtitle: string;
  /** Whether the order was not yet final when the chat opened: only then it polls. */
  readonly live: boolean;
  /** False for a read-only chat (an order that is final): no composer. True by default. */
  readonly canSend?: boolean;
  readonly pollMs?: number;
}

/** The chat of one order on one channel; `onBack` shows the back control. */
export function OrderChatScreen(props: OrderChatParams & { onBack?: () => void }) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const _tokens = useTokens();
  const config = useAtomValue(appConfigProvider);
  const repository = useAtomValue(chatRepositoryProvider);
  const myId = useMyUserId();
  const mine = useRef(myId);
  mine.current = myId;
  const { orderId, channel } = props;
  const conversation = useConversation({
    initial: null,
    pollMs: props.live ? (props.pollMs ?? ORDER_CHAT_POLL_MS) : null,
    fetch: () => repository.messages(orderId, channel),
    onLoaded: (received) => {
      // Marked read on the backend only: the next load shows its read times.
      if (received.some((m) => m.senderId !== mine.current && m.readAt === null)) {
        repository.markRead(orderId, channel).catch(() => {});
      }
    },
    send: (text, attachmentUrl) => repository.send(orderId, channel, { text, attachmentUrl }),
  });
  return (
    <PageFrame testId="order_chat">
      <PageHeader
        testId="chat_header"
        title={chatTitle(l10n, channel, config.kind)}
        subtitle={props.subtitle}
        onBack={props.onBack}
      />
      <ChatMessages
        conversation={conversation}
        myId={myId}
        emptyIcon={ChatBubbleOutlineRounded}
        emptyText={t(texts.empty)}
      />
      {props.canSend !== false && <ChatComposer conversation={conversation} />}
      {conversation.sheet}
    </PageFrame>
  );
}

/** Opens an order's chat as a full page; `open` completes when it is closed. */
export function useOrderChatPage() {
  return usePageRoute((params: OrderChatParams, page) => (
    <OrderChatScreen {...params} onBack={page.close} />
  ));
}
