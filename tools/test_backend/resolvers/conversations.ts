// Order chats, support threads and the notification inbox. An order chat is
// one conversation per order and channel between two of the order's parties
// (the customer and support on SUPPORT); who the caller is in an order comes
// from the order's customer, store and courier. A finished order's chat
// refuses new messages with "CHAT_CLOSED", as does a closed support thread.
// Every list is the caller's own: anyone else's thread or order is missing.

import type { MessageRecord, NotificationRecord } from '../data/conversations';
import type { Db } from '../data/db';
import type { SeedUser } from '../data/seed';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { signedIn } from './customer_orders';

type Party = 'CUSTOMER' | 'STORE' | 'COURIER';

/**
 * Who may read and write each channel. A channel without an entry admits nobody, and SUPPORT
 * admits only the customer, so the order's store and courier are refused there.
 */
const CHANNEL_PARTIES: Record<string, readonly Party[]> = {
  CUSTOMER_STORE: ['CUSTOMER', 'STORE'],
  CUSTOMER_COURIER: ['CUSTOMER', 'COURIER'],
  STORE_COURIER: ['STORE', 'COURIER'],
  SUPPORT: ['CUSTOMER'],
};

const MAX_TEXT = 2000;
const MAX_SUBJECT = 120;
const MAX_INBOX = 50;

interface OrderParties {
  customerId: unknown;
  storeId: unknown;
  courierId: unknown;
  chatClosed: boolean;
}

/** The parties of an order: from the order store, else from the orders only the chats know. */
function partiesOf(db: Db, orderId: string): OrderParties | null {
  const order = db.orderById(orderId);
  if (order) {
    return {
      customerId: order.customerId,
      storeId: order.storeId,
      courierId: order.deliverymanId,
      chatClosed: false,
    };
  }
  return db.chatOrders.find((o) => o.id === orderId) ?? null;
}

/** What the caller is in the order, or null when no party. */
function partyIn(user: SeedUser, parties: OrderParties): Party | null {
  if (parties.customerId === user.id) return 'CUSTOMER';
  // Without the undefined check, a user who has no store would count as the store of an order
  // whose store id is also undefined.
  if (user.storeId !== undefined && parties.storeId === user.storeId) return 'STORE';
  if (parties.courierId === user.id) return 'COURIER';
  return null;
}

/** The caller's place in one channel of an order; a stranger's order is missing. */
function chatAccess(ctx: Context, orderId: unknown, channel: unknown) {
  const user = signedIn(ctx);
  // An order id that is not a string is handled like an unknown order, so it ends in the same
  // NOT_FOUND.
  const parties = typeof orderId === 'string' ? partiesOf(ctx.db, orderId) : null;
  const party = parties ? partyIn(user, parties) : null;
  // An unknown order and someone else's order give the same answer, so a caller cannot tell them
  // apart. FORBIDDEN below is reached only by a party of the order.
  if (!parties || !party) throw new BackendError('NOT_FOUND', 'No such order');
  if (!CHANNEL_PARTIES[String(channel)]?.includes(party)) {
    throw new BackendError('FORBIDDEN', 'Not a party of this chat');
  }
  return { user, party, parties };
}

/**
 * Finds the chat or creates it empty, so even reading a channel for the first time adds a record.
 * The stored object itself is returned: messages pushed to it, or marked read in it, change the
 * data set directly. Callers run `chatAccess` first, as nothing is checked here.
 */
function chatOf(db: Db, orderId: string, channel: string) {
  let chat = db.chats.find((c) => c.orderId === orderId && c.channel === channel);
  if (!chat) {
    chat = { orderId, channel, messages: [] };
    db.chats.push(chat);
  }
  return chat;
}

/**
 * Anything that is not a string, or is blank, becomes null; other text is trimmed. Callers can
 * then test for null alone.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The text and attachment of a message to send; one of them is needed. */
function messageInput(args: Record<string, unknown>) {
  const text = textOrNull(args.text);
  const attachmentUrl = textOrNull(args.attachmentUrl);
  if (text === null && attachmentUrl === null) {
    throw new BackendError('BAD_USER_INPUT', 'A message needs a text or an attachment', {
      field: 'text',
    });
  }
  // The limit applies to the trimmed text, and exactly 2000 characters still pass.
  if (text !== null && text.length > MAX_TEXT) {
    throw new BackendError('BAD_USER_INPUT', 'The message is too long', { field: 'text' });
  }
  return { text, attachmentUrl };
}

/**
 * Builds an unread message without storing it; the caller adds it to a chat or a thread. The role
 * is passed in because an order chat takes it from the order, and support takes it from the user's
 * account.
 */
function newMessage(
  user: SeedUser,
  role: string,
  text: string | null,
  attachmentUrl: string | null,
): MessageRecord {
  return {
    id: `m-${crypto.randomUUID()}`,
    senderId: user.id,
    senderRole: role,
    text,
    attachmentUrl,
    createdAt: new Date().toISOString(),
    readAt: null,
  };
}

/**
 * The owner is part of the lookup, so another user's thread is as missing as an unknown id. The
 * thread returned is the stored one, which `sendSupportMessage` goes on to change.
 */
function ownThread(ctx: Context, threadId: unknown) {
  const user = signedIn(ctx);
  const thread = ctx.db.supportThreads.find((t) => t.id === threadId && t.userId === user.id);
  if (!thread) throw new BackendError('NOT_FOUND', 'No such thread');
  return { user, thread };
}

/** The support role of a user outside any order. */
function supportRole(user: SeedUser): string {
  if (user.role === 'CUSTOMER') return 'CUSTOMER';
  return user.role === 'DELIVERY' ? 'COURIER' : 'STORE';
}

const ownNotifications = (ctx: Context): NotificationRecord[] => {
  const user = signedIn(ctx);
  // The array is new but the records are shared, which is how `markNotificationsRead` changes the
  // stored notifications.
  return ctx.db.notifications.filter((n) => n.userId === user.id);
};

/**
 * Comparing as text gives time order only while the timestamps share one ISO format.
 */
const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
  b.createdAt.localeCompare(a.createdAt);

export default {
  orderMessages: ({ orderId, channel }, ctx) => {
    chatAccess(ctx, orderId, channel);
    // The channel is held on the chat, not on its messages, so it is added to a copy of each one.
    return chatOf(ctx.db, String(orderId), String(channel)).messages.map((m) => ({
      ...m,
      channel,
    }));
  },

  sendOrderMessage: (args, ctx) => {
    const { user, party, parties } = chatAccess(ctx, args.orderId, args.channel);
    const { text, attachmentUrl } = messageInput(args);
    // Checked after the input, so an empty message to a closed chat is reported as bad input, not
    // as CHAT_CLOSED.
    if (parties.chatClosed) throw new BackendError('CHAT_CLOSED', 'This chat is closed');
    const message = newMessage(user, party, text, attachmentUrl);
    chatOf(ctx.db, String(args.orderId), String(args.channel)).messages.push(message);
    return { ...message, channel: args.channel };
  },

  markMessagesRead: ({ orderId, channel }, ctx) => {
    const { party } = chatAccess(ctx, orderId, channel);
    const now = new Date().toISOString();
    let marked = 0;
    for (const message of chatOf(ctx.db, String(orderId), String(channel)).messages) {
      // Sides are compared by role, not by user: a message from one member of the store's staff is
      // not marked when a colleague reads the chat. Messages already read keep their first time
      // and are not counted again.
      if (message.senderRole === party || message.readAt !== null) continue;
      message.readAt = now;
      marked += 1;
    }
    return marked;
  },

  mySupportThreads: (_args, ctx) => {
    const user = signedIn(ctx);
    // `filter` makes a new array, so sorting leaves the stored order of threads alone.
    return ctx.db.supportThreads
      .filter((t) => t.userId === user.id)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  },

  supportMessages: ({ threadId }, ctx) => {
    const { thread } = ownThread(ctx, threadId);
    return thread.messages.map((m) => ({ ...m, threadId: thread.id }));
  },

  sendSupportMessage: (args, ctx) => {
    const user = signedIn(ctx);
    const { text, attachmentUrl } = messageInput(args);
    // A missing or null id means a new thread, while an id that is not the caller's throws and
    // opens nothing.
    let thread = args.threadId == null ? null : ownThread(ctx, args.threadId).thread;
    if (thread && thread.status === 'CLOSED') {
      throw new BackendError('CHAT_CLOSED', 'This conversation is closed');
    }
    const message = newMessage(user, supportRole(user), text, attachmentUrl);
    if (!thread) {
      const subject = textOrNull(args.subject);
      // The thread is stored only after this last check, so a refused message leaves no empty
      // thread behind. The subject is read only for a new thread; a reply's subject is ignored.
      if (subject !== null && subject.length > MAX_SUBJECT) {
        throw new BackendError('BAD_USER_INPUT', 'The subject is too long', { field: 'subject' });
      }
      thread = {
        id: `t-${crypto.randomUUID()}`,
        userId: user.id,
        status: 'OPEN',
        subject,
        updatedAt: message.createdAt,
        messages: [],
      };
      ctx.db.supportThreads.push(thread);
    }
    thread.messages.push(message);
    // Moves the thread to the top of `mySupportThreads`, which sorts by this time.
    thread.updatedAt = message.createdAt;
    return { ...message, threadId: thread.id };
  },

  myNotifications: ({ take }, ctx) => {
    // Keeps the count between 0 and 50: 80 gives 50, -3 gives 0, and a missing or non-numeric
    // value gives 50.
    const count = Math.max(0, Math.min(MAX_INBOX, typeof take === 'number' ? take : MAX_INBOX));
    return [...ownNotifications(ctx)].sort(newestFirst).slice(0, count);
  },

  unreadNotificationsCount: (_args, ctx) =>
    ownNotifications(ctx).filter((n) => n.readAt === null).length,

  markNotificationsRead: ({ id }, ctx) => {
    const now = new Date().toISOString();
    // Without an id all the caller's unread notifications are chosen. One already read is left
    // out, so repeating a call answers 0 and keeps the first read time.
    const targets = ownNotifications(ctx).filter(
      (n) => n.readAt === null && (id == null || n.id === id),
    );
    for (const n of targets) n.readAt = now;
    return targets.length;
  },
} satisfies ResolverMap;
