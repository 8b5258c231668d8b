// The seeded conversations of the data set: order chats between the seeded
// customer, store and courier, their support threads and their inbox
// notifications. Times count back from the moment the data set is taken.

/** One chat message or support message as the backend keeps it. */
export interface MessageRecord {
  id: string;
  senderId: string;
  /** "CUSTOMER", "STORE", "COURIER" or "SUPPORT". */
  senderRole: string;
  /**
   * Null when the message is only an attachment, as in the customer's receipt message, so a reader
   * of the record must handle a missing text.
   */
  text: string | null;
  attachmentUrl: string | null;
  createdAt: string;
  /**
   * Null while unread; otherwise the moment of reading, in the same ISO form as `createdAt`.
   */
  readAt: string | null;
}

/** An order's parties as the chats know them, for orders the order store does not hold. */
export interface ChatOrder {
  id: string;
  customerId: string;
  storeId: string;
  courierId: string | null;
  /** A conversation of a long-finished order takes no new messages. */
  chatClosed: boolean;
}

/**
 * One channel of one order. An order can have several records, as "o-chat-1" has three, so
 * `orderId` and `channel` are needed together to tell a chat apart.
 */
export interface ChatRecord {
  orderId: string;
  channel: string;
  messages: MessageRecord[];
}

export interface SupportThreadRecord {
  id: string;
  /**
   * The user who opened the thread, whoever wrote its latest message; replies by the agent sit in
   * the same thread under the agent's own `senderId`.
   */
  userId: string;
  status: string;
  subject: string | null;
  /**
   * Stored rather than derived from `messages`, so in the seeds it has to be kept equal to the
   * time of the last message by hand.
   */
  updatedAt: string;
  messages: MessageRecord[];
}

export interface NotificationRecord {
  id: string;
  userId: string;
  event: string;
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
  /**
   * Ids of what the notification is about, with keys that vary by event (`orderId`, `channel`,
   * `supportThreadId`, `storeId`); null when it points at nothing.
   */
  data: Record<string, unknown> | null;
}

/**
 * These ids tie the orders, messages, threads and notifications below to the same four people, so
 * a changed id has to match the user records it refers to.
 */
const CUSTOMER = 'u-customer-1';
const OWNER = 'u-vendor-1';
const COURIER = 'u-courier-1';
const AGENT = 'u-support-agent-1';

/** A koshary order on its way to the customer, and one delivered last week. */
export const chatOrders: ChatOrder[] = [
  {
    id: 'o-chat-1',
    customerId: CUSTOMER,
    storeId: 's-zamalek-koshary',
    courierId: COURIER,
    chatClosed: false,
  },
  {
    id: 'o-chat-2',
    customerId: CUSTOMER,
    storeId: 's-zamalek-koshary',
    courierId: COURIER,
    chatClosed: true,
  },
];

/**
 * Minutes before `now` as an ISO text in UTC: with `now` at 12:00:00Z, 45 gives 11:15:00.000Z. A
 * larger number is earlier, and a negative one would land in the future.
 */
const ago = (now: Date, minutes: number) =>
  new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * Builds new records on each call, so changing the messages of one result leaves the next
 * untouched, unlike `chatOrders`, which is a single array shared by its importers.
 */
export function chats(now: Date): ChatRecord[] {
  let n = 0;
  // Numbers messages in the order the literal below is evaluated: the first chat takes m-seed-1 to
  // m-seed-5, the next starts at m-seed-6. A message inserted in the middle therefore shifts the
  // ids of those after it. A read message is marked read one minute after it was sent (sent 30
  // minutes ago, read 29 ago), so `minutes` should be at least 1 for those.
  const m = (
    senderId: string,
    senderRole: string,
    minutes: number,
    text: string | null,
    options: { attachmentUrl?: string; read?: boolean } = {},
  ): MessageRecord => {
    n += 1;
    return {
      id: `m-seed-${n}`,
      senderId,
      senderRole,
      text,
      attachmentUrl: options.attachmentUrl ?? null,
      createdAt: ago(now, minutes),
      readAt: options.read ? ago(now, minutes - 1) : null,
    };
  };
  // Messages run oldest first within a chat, so their minutes go down. The first two chats each
  // end in an unread message; the other two are fully read.
  return [
    {
      orderId: 'o-chat-1',
      channel: 'CUSTOMER_STORE',
      messages: [
        m(OWNER, 'STORE', 30, 'أهلاً! طلبك بيتجهز دلوقتي.', { read: true }),
        m(CUSTOMER, 'CUSTOMER', 28, 'تمام، ممكن الكشري من غير بصل؟', { read: true }),
        m(OWNER, 'STORE', 26, 'أكيد، اتسجلت الملاحظة. دي صورة الطلب قبل ما يخرج.', {
          attachmentUrl: 'http://localhost/files/pictures/product.jpg',
          read: true,
        }),
        m(CUSTOMER, 'CUSTOMER', 24, null, { attachmentUrl: 'private:uploads/receipt-1.jpg' }),
        m(OWNER, 'STORE', 20, 'الطلب خرج مع المندوب، بالهنا والشفا!'),
      ],
    },
    {
      orderId: 'o-chat-1',
      channel: 'CUSTOMER_COURIER',
      messages: [
        m(COURIER, 'COURIER', 12, 'أنا في الطريق، قدامي ربع ساعة تقريباً.', { read: true }),
        m(CUSTOMER, 'CUSTOMER', 11, 'تمام، العمارة اللي جنب الصيدلية.'),
      ],
    },
    {
      orderId: 'o-chat-1',
      channel: 'STORE_COURIER',
      messages: [
        m(OWNER, 'STORE', 22, 'الطلب جاهز على الكاونتر.', { read: true }),
        m(COURIER, 'COURIER', 21, 'جاي أستلمه حالاً.', { read: true }),
      ],
    },
    {
      orderId: 'o-chat-2',
      channel: 'CUSTOMER_STORE',
      messages: [m(OWNER, 'STORE', 7 * 24 * 60, 'شكراً لطلبك من كشري الزمالك!', { read: true })],
    },
  ];
}

export function supportThreads(now: Date): SupportThreadRecord[] {
  let n = 0;
  // Has its own counter and the "sm-seed-" prefix, so these ids cannot collide with those of the
  // chats. Support messages carry text only and all start unread.
  const m = (senderId: string, senderRole: string, minutes: number, text: string) => {
    n += 1;
    return {
      id: `sm-seed-${n}`,
      senderId,
      senderRole,
      text,
      attachmentUrl: null,
      createdAt: ago(now, minutes),
      readAt: null,
    };
  };
  // Each `updatedAt` repeats the minutes of its thread's last message: 45 for "t-customer-1",
  // whose agent replied 45 minutes ago.
  return [
    {
      id: 't-customer-1',
      userId: CUSTOMER,
      status: 'OPEN',
      subject: 'استرجاع فلوس طلب ملغي',
      updatedAt: ago(now, 45),
      messages: [
        m(CUSTOMER, 'CUSTOMER', 90, 'لغيت الطلب ولسه الفلوس مرجعتش على الكارت.'),
        m(AGENT, 'AGENT', 45, 'أهلاً يا منى، راجعنا الطلب والمبلغ هيرجع خلال ٣ أيام عمل.'),
      ],
    },
    {
      id: 't-customer-2',
      userId: CUSTOMER,
      status: 'CLOSED',
      subject: null,
      updatedAt: ago(now, 3 * 24 * 60),
      messages: [
        m(CUSTOMER, 'CUSTOMER', 3 * 24 * 60 + 30, 'إزاي أغير رقم التليفون؟'),
        m(AGENT, 'AGENT', 3 * 24 * 60, 'من صفحة الحساب، اختار تعديل البيانات.'),
      ],
    },
    {
      id: 't-store-1',
      userId: OWNER,
      status: 'OPEN',
      subject: 'تحديث مواعيد الفرع',
      updatedAt: ago(now, 120),
      messages: [m(OWNER, 'STORE', 120, 'عايزين نغير مواعيد الجمعة.')],
    },
    {
      id: 't-courier-1',
      userId: COURIER,
      status: 'OPEN',
      subject: 'مشكلة في سحب الرصيد',
      updatedAt: ago(now, 60),
      messages: [
        m(COURIER, 'COURIER', 80, 'طلب السحب بقاله يومين معلق.'),
        m(AGENT, 'AGENT', 60, 'بنراجع الطلب وهنرد عليك النهاردة.'),
      ],
    },
  ];
}

export function notifications(now: Date): NotificationRecord[] {
  // Ids are written out here instead of counted, so entries can be added or moved without renaming
  // others. `read` comes after `data`, so a read notification without data must still pass null.
  const note = (
    id: string,
    userId: string,
    event: string,
    minutes: number,
    title: string,
    body: string,
    data: Record<string, unknown> | null,
    read = false,
  ): NotificationRecord => ({
    id,
    userId,
    event,
    title,
    body,
    createdAt: ago(now, minutes),
    readAt: read ? ago(now, minutes - 1) : null,
    data,
  });
  // Grouped by user and not sorted by time: "n-d-4" is 60 minutes old but follows "n-d-3" at 300.
  // Some entries mirror records above and should change with them: "n-c-2" repeats the store's
  // last chat message, text and 20 minutes alike, and "n-c-3" shares its 45 minutes with the
  // agent's reply in "t-customer-1".
  return [
    note(
      'n-c-1',
      CUSTOMER,
      'order.on_the_way',
      18,
      'طلبك في الطريق',
      'المندوب حسن استلم طلبك من كشري الزمالك.',
      { orderId: 'o-chat-1' },
    ),
    note(
      'n-c-2',
      CUSTOMER,
      'chat.message',
      20,
      'رسالة جديدة من المتجر',
      'الطلب خرج مع المندوب، بالهنا والشفا!',
      { orderId: 'o-chat-1', channel: 'CUSTOMER_STORE' },
    ),
    note(
      'n-c-3',
      CUSTOMER,
      'support.reply',
      45,
      'رد من فريق الدعم',
      'المبلغ هيرجع خلال ٣ أيام عمل.',
      { supportThreadId: 't-customer-1' },
    ),
    note(
      'n-c-4',
      CUSTOMER,
      'promo.campaign',
      6 * 60,
      'خصم ٢٠٪ على الكشري',
      'العرض ساري لحد نص الليل.',
      { storeId: 's-zamalek-koshary' },
      true,
    ),
    note(
      'n-c-5',
      CUSTOMER,
      'wallet.refund',
      2 * 24 * 60,
      'رجعنالك ٤٥ جنيه',
      'المبلغ اتضاف لمحفظتك.',
      null,
      true,
    ),
    note('n-s-1', OWNER, 'order.new', 25, 'طلب جديد', 'طلب جديد من منى عادل بقيمة ١٢٠ جنيه.', {
      orderId: 'o-chat-1',
    }),
    note(
      'n-s-2',
      OWNER,
      'store.settlement',
      3 * 60,
      'تسوية جديدة',
      'تسوية الأسبوع جاهزة للمراجعة.',
      null,
      true,
    ),
    note(
      'n-d-1',
      COURIER,
      'delivery.offer',
      5,
      'عرض توصيل جديد',
      'طلب من صيدلية المعادي، ٢٫١ كم.',
      { orderId: 'o-seed-maadi-1' },
    ),
    note(
      'n-d-2',
      COURIER,
      'courier.withdraw',
      2 * 60,
      'طلب السحب اتنفذ',
      'اتحول ٥٠٠ جنيه لمحفظتك.',
      null,
    ),
    note(
      'n-d-3',
      COURIER,
      'courier.incentive',
      5 * 60,
      'حافز جديد',
      'كمل ١٠ توصيلات النهاردة وخد ١٠٠ جنيه.',
      null,
      true,
    ),
    note('n-d-4', COURIER, 'support.reply', 60, 'رد من فريق الدعم', 'بنراجع طلب السحب.', {
      supportThreadId: 't-courier-1',
    }),
  ];
}
