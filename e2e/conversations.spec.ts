/*
 * Tests messaging by what the user sees and by the calls that the test backend records. A test
 * first adjusts the seeded chats, threads or notifications or scripts an answer, then signs in and
 * opens one view of the `conversations` harness page. Call counts show when the app polls, stops
 * in the background, marks things read or loads again. Where timing matters, the fake clock is
 * installed before the view opens, so that the app's timers run on it. The inbox tests also read
 * `harness_opened`, where the harness lists what the host was asked to open.
 */
import type { Locator, Page } from '@playwright/test';
import type { MessageRecord } from '../tools/test_backend/data/conversations';
import { calls, expect, type Harness, test } from './support/fixtures';
import { idle, still } from './support/settle';

// The order chat, the support threads and chat, and the inbox with its bell, on the kit
// harness against the test backend, as the seeded customer, store owner and courier.

/** The page goes to the background (`hidden`) or comes back. */
async function setVisible(page: Page, visible: boolean) {
  // The callback runs in the browser and cannot see `visible`, so the value is handed over as its
  // argument. The property stays `configurable` because a test calls this more than once on the
  // same page.
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Without a channel the harness shows the customer's chat with the store of order `o-chat-1`. The
 * given params are spread last and so win over the default view.
 */
const openChat = (harness: Harness, params: Record<string, string> = {}, mode?: 'vendor') =>
  harness.open('conversations', { params: { view: 'chat', ...params }, mode });

/** How far the scroller is from its end. */
const distanceToEnd = (scroller: Locator) =>
  scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/**
 * Builds an unread message created now. `changes` is spread last, so a test names only what
 * differs, and `satisfies` checks the shape against the record type.
 */
function message(id: string, senderId: string, role: string, changes: Partial<MessageRecord> = {}) {
  return {
    id,
    senderId,
    senderRole: role,
    text: `message ${id}`,
    attachmentUrl: null,
    createdAt: new Date().toISOString(),
    readAt: null,
    ...changes,
  } satisfies MessageRecord;
}

test.describe('order chat', () => {
  test('a live chat scrolls to its end, polls every 4 s only while visible and marks read once', async ({
    page,
    backend,
    harness,
    session,
    t,
  }) => {
    const chat = backend.db.chats.find(
      (c) => c.orderId === 'o-chat-1' && c.channel === 'CUSTOMER_STORE',
    )!;
    // Forty messages go in front of the five seeded ones, which makes the 45 counted below and a
    // list long enough to scroll. They carry a read time, so the unread part of the chat stays as
    // seeded.
    for (let i = 0; i < 40; i++) {
      chat.messages.unshift(
        message(`old-${i}`, 'u-vendor-1', 'STORE', { readAt: chat.messages[0]!.createdAt }),
      );
    }
    await session.signIn('customer');
    // An installed clock still runs on by itself, so the four-second polls below arrive in real
    // time until the test moves the clock by hand.
    await page.clock.install();
    await openChat(harness);
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Chat with the store', ar: 'محادثة المتجر' }),
    );
    await expect(page.getByTestId('page_subtitle')).toHaveText('KV-900101');
    const scroller = page.getByTestId('chat_messages');
    await expect(scroller).toHaveAttribute('data-count', '45');
    // A margin of under two pixels allows for fractional scroll positions, which rarely add up to
    // exactly zero.
    await expect.poll(() => distanceToEnd(scroller)).toBeLessThan(2);
    await expect.poll(() => calls(backend, 'markMessagesRead')).toHaveLength(1);
    const polls = () => calls(backend, 'orderMessages').length;

    // The next poll brings the same number of messages: no scroll.
    await still(page);
    // At the top, a wrong jump to the end after the next poll would be plain to see.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    let before = polls();
    // Six seconds cover one interval of four but not two, so the count must pass through exactly
    // one more call. The default wait of five seconds would leave little room.
    await expect.poll(polls, { timeout: 6000 }).toBe(before + 1);
    await idle(page);
    await still(page);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

    // Hidden, nothing is asked; back in view, the polls go on.
    await setVisible(page, false);
    before = polls();
    // Nine seconds hold two intervals of four, so a poll that went on in the background would have
    // shown up in the count.
    await page.clock.runFor(9_000);
    await idle(page);
    expect(polls()).toBe(before);
    await setVisible(page, true);
    await expect.poll(polls, { timeout: 6000 }).toBe(before + 1);
    // The backend knows the store's message is read: no second mark.
    expect(calls(backend, 'markMessagesRead')).toHaveLength(1);
  });

  test('thousands of messages draw only the rows in view, the last one on screen', async ({
    page,
    backend,
    harness,
    session,
  }) => {
    const chat = backend.db.chats.find(
      (c) => c.orderId === 'o-chat-1' && c.channel === 'CUSTOMER_COURIER',
    )!;
    // Odd numbers come from the customer and even ones from the courier. The last, 2999, is thus
    // the customer's own message, and it must be the one in view on opening.
    chat.messages = Array.from({ length: 3000 }, (_, i) =>
      message(`many-${i}`, i % 2 ? 'u-customer-1' : 'u-courier-1', i % 2 ? 'CUSTOMER' : 'COURIER'),
    );
    await session.signIn('customer');
    await openChat(harness, { channel: 'CUSTOMER_COURIER' });
    const scroller = page.getByTestId('chat_messages');
    await expect(scroller).toHaveAttribute('data-count', '3000');
    await expect(page.getByText('message many-2999')).toBeInViewport();
    // The scroller reports 3000 messages while fewer than 60 bubbles exist in the page. Drawing
    // them all would fail here even if the right one were in view.
    await expect.poll(() => page.getByTestId('chat_bubble').count()).toBeLessThan(60);
  });

  test('a chat of a finished order loads exactly once', async ({
    page,
    backend,
    harness,
    session,
  }) => {
    await session.signIn('customer');
    await page.clock.install();
    await openChat(harness, { live: 'false' });
    await expect(page.getByTestId('chat_messages')).toBeVisible();
    // Twenty seconds are five polling intervals of a live chat, so a single recorded call shows
    // that no timer was started.
    await page.clock.fastForward(20_000);
    expect(calls(backend, 'orderMessages')).toHaveLength(1);
  });

  test('sends "Hi", sends nothing blank, keeps the text of a refused message and stops at 2000 characters', async ({
    page,
    backend,
    harness,
    session,
    t,
  }) => {
    await session.signIn('customer');
    await openChat(harness, { channel: 'SUPPORT' });
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Contact support', ar: 'التواصل مع الدعم' }),
    );
    await expect(page.getByTestId('chat_empty')).toContainText(
      t({ en: 'No messages yet. Say hello!', ar: 'لا توجد رسائل بعد. ابدأ المحادثة!' }),
    );
    const input = page.getByTestId('chat_input');
    // The blank attempt is followed by a real message before the calls are counted, so a blank one
    // that did get through would be seen as a second call.
    await input.fill('   ');
    await page.getByTestId('chat_send').click();
    await input.fill('Hi');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('chat_bubble')).toHaveCount(1);
    await expect(page.getByTestId('chat_bubble')).toHaveAttribute('data-mine', 'true');
    const sent = calls(backend, 'sendOrderMessage');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.variables).toMatchObject({ o: 'o-chat-1', c: 'SUPPORT', t: 'Hi', a: null });

    // The refusal is used up by one send. The error code, not the backend's message `closed`,
    // leads to the text that the user reads.
    backend.script('sendOrderMessage', {
      errors: [{ message: 'closed', extensions: { code: 'CHAT_CLOSED' } }],
      times: 1,
    });
    await input.fill('Again');
    await page.getByTestId('chat_send').click();
    const snack = page.getByTestId('app_snack');
    await expect(snack).toHaveAttribute('data-kind', 'error');
    await expect(snack).toHaveText(
      t({
        en: "This chat is closed now, so new messages can't be sent. Contact support if you need help.",
        ar: 'الشات ده اتقفل ومينفعش تبعت رسايل جديدة. تواصل مع الدعم لو محتاج مساعدة.',
      }),
    );
    // A successful send empties the field, as seen with "Hi"; a refused one must leave the text
    // for another try and add no bubble to the list.
    await expect(input).toHaveValue('Again');
    await expect(page.getByTestId('chat_bubble')).toHaveCount(1);

    // The full 2000 characters are put in at once and one more is typed as a real key press at the
    // end. The extra letter must be dropped and the text left as it was.
    await input.fill('a'.repeat(2000));
    await input.press('End');
    await input.press('b');
    await expect(input).toHaveValue('a'.repeat(2000));
  });

  test('a PDF is uploaded privately and sent; a file too large is reported and nothing sent', async ({
    page,
    backend,
    harness,
    session,
    pageErrors,
    t,
  }) => {
    // The refused upload below is expected to surface as a page error, so that one status is let
    // through while others still count.
    pageErrors.allow(/status of 413/);
    await session.signIn('customer');
    await openChat(harness, { channel: 'SUPPORT' });
    await expect(page.getByTestId('chat_empty')).toBeVisible();
    // The name has no extension on purpose, so the file can be known as a PDF by its type alone;
    // the stored address must still end in `.pdf`.
    const pdf = {
      name: 'menu',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    };

    await page.getByTestId('chat_input').fill('the menu');
    await page.getByTestId('chat_attach').click();
    // The chooser event is awaited from before the click, because it fires during the click and
    // would be missed afterwards.
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attach_pdf').click();
    await (await chooser).setFiles(pdf);
    await expect(page.getByTestId('chat_pdf')).toHaveText(t({ en: 'PDF file', ar: 'ملف PDF' }));
    const upload = backend.requests().find((r) => r.path?.startsWith('/uploads'));
    // An attachment has to be uploaded as private. The address sent with the message is checked
    // for the private folder as well.
    expect(upload?.path).toBe('/uploads?visibility=private');
    const [sent] = calls(backend, 'sendOrderMessage');
    expect(sent?.variables?.t).toBe('the menu');
    expect(String(sent?.variables?.a)).toMatch(
      /^http:\/\/localhost(:\d+)?\/files\/private\/.+\.pdf$/,
    );
    // The typed text went out as part of the same message as the file, so the field must be empty
    // afterwards.
    await expect(page.getByTestId('chat_input')).toHaveValue('');

    backend.scriptRest('POST', '/uploads', { status: 413, body: 'too large' });
    await page.getByTestId('chat_attach').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attach_pdf').click();
    await (await chooser).setFiles(pdf);
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'The file is too large (max 8 MB).', ar: 'الملف كبير جداً (الحد الأقصى 8 ميجا).' }),
    );
    // Still the one message from before: when the upload fails, no message may follow without its
    // file.
    expect(calls(backend, 'sendOrderMessage')).toHaveLength(1);
  });

  test('bubbles show private photos, PDF rows, pictures on the backend, senders and read ticks', async ({
    page,
    context,
    backend,
    baseURL,
    harness,
    session,
    t,
  }) => {
    const chat = backend.db.chats.find(
      (c) => c.orderId === 'o-chat-1' && c.channel === 'CUSTOMER_STORE',
    )!;
    // The first address has its extension in capitals and a query behind it, and must still be
    // shown as a PDF. The second ends in `.pdf` too but has a script scheme, so it gets a row that
    // must not open.
    chat.messages.push(
      message('pdf', 'u-vendor-1', 'STORE', { attachmentUrl: 'https://api.test/f/Doc.PDF?sig=1' }),
      message('bad', 'u-vendor-1', 'STORE', { attachmentUrl: 'javascript:alert(1)//x.pdf' }),
    );
    let opened = '';
    // The PDF opens in a page of its own, so the route is set on the context. It also notes the
    // full address that was asked for.
    await context.route('https://api.test/**', (route) => {
      opened = route.request().url();
      return route.fulfill({ body: '%PDF-1.4', contentType: 'application/pdf' });
    });
    await session.signIn('customer');
    await openChat(harness);
    const bubbles = page.getByTestId('chat_bubble');
    // Five seeded messages and the two pushed above; the new ones are therefore at positions 5 and
    // 6.
    await expect(bubbles).toHaveCount(7);

    await expect(bubbles.nth(0).getByTestId('chat_sender')).toHaveText(
      t({ en: 'Store', ar: 'المتجر' }),
    );
    await expect(bubbles.nth(1)).toHaveAttribute('data-mine', 'true');
    await expect(bubbles.nth(1).getByTestId('chat_read')).toBeVisible();
    // The tick has to carry an accessible name as well, so that the read state is not told by the
    // picture alone.
    await expect(
      bubbles.nth(1).getByRole('img', { name: t({ en: 'Read', ar: 'تمت القراءة' }) }),
    ).toHaveCount(1);
    const picture = bubbles.nth(2).getByTestId('chat_picture');
    await expect(picture).toHaveAttribute('data-state', 'loaded');
    // The picture has to be requested from the address that serves the page, whatever port the run
    // uses.
    await expect(picture.locator('img')).toHaveAttribute(
      'src',
      `${baseURL}/files/pictures/product.jpg`,
    );
    // A private photo is announced by a line of text and no `img` is created, so the browser does
    // not try to load it.
    await expect(bubbles.nth(3).getByTestId('chat_private_photo')).toHaveText(
      t({ en: 'Photo attached', ar: 'صورة مرفقة' }),
    );
    await expect(bubbles.nth(3).locator('img')).toHaveCount(0);
    await expect(bubbles.nth(3).getByTestId('chat_read')).toHaveCount(0);

    const popup = context.waitForEvent('page');
    await bubbles.nth(5).getByTestId('chat_pdf').click();
    await (await popup).close();
    // The address must arrive unchanged, query included, since a file link may depend on it.
    expect(opened).toBe('https://api.test/f/Doc.PDF?sig=1');

    // The refused address ends in a message to the user, not in a new page and not in silence.
    await bubbles.nth(6).getByTestId('chat_pdf').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: "Couldn't open the file", ar: 'معرفناش نفتح الملف' }),
    );

    // Comes last because the full-screen picture lies over the chat and would block further clicks
    // on the bubbles.
    await picture.click();
    await expect(page.getByTestId('full_screen_image_page')).toContainText(
      t({ en: 'Photo', ar: 'صورة' }),
    );
  });

  test('the courier sees the store and the customer by their roles', async ({
    page,
    harness,
    session,
    t,
  }) => {
    await session.signIn('delivery');
    await harness.open('conversations', {
      mode: 'courier',
      params: { view: 'chat', channel: 'CUSTOMER_COURIER' },
    });
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Chat with the customer', ar: 'محادثة العميل' }),
    );
    const bubbles = page.getByTestId('chat_bubble');
    await expect(bubbles).toHaveCount(2);
    // "Mine" follows the signed-in account: the courier's own message is marked here, and the
    // customer's carries a sender label instead.
    await expect(bubbles.nth(0)).toHaveAttribute('data-mine', 'true');
    await expect(bubbles.nth(1).getByTestId('chat_sender')).toHaveText(
      t({ en: 'Customer', ar: 'العميل' }),
    );
  });
});

test.describe('support', () => {
  const openSupport = (harness: Harness) =>
    harness.open('conversations', { params: { view: 'support' } });

  test('lists the threads; a closed one opens without composer or polling; back reloads', async ({
    page,
    backend,
    harness,
    session,
    t,
  }) => {
    await session.signIn('customer');
    await page.clock.install();
    await openSupport(harness);
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Contact support', ar: 'تواصل مع الدعم' }),
    );
    const closed = page.getByTestId('support_thread-t-customer-2');
    await expect(closed.getByTestId('support_thread_status')).toHaveText(
      t({ en: 'Closed', ar: 'مقفولة' }),
    );
    await expect(closed.getByTestId('support_thread_title')).toHaveText(
      t({ en: 'Conversation with support', ar: 'محادثة مع الدعم' }),
    );
    await expect(
      page.getByTestId('support_thread-t-customer-1').getByTestId('support_thread_status'),
    ).toHaveText(t({ en: 'Open', ar: 'مفتوحة' }));

    // The closed thread is opened with the fake clock already running, so the missing poll can be
    // shown by moving the time forward.
    await closed.click();
    const chat = page.getByTestId('support_chat');
    await expect(chat.getByTestId('chat_bubble')).toHaveCount(2);
    await expect(chat.getByTestId('support_closed_notice')).toHaveText(
      t({
        en: 'This conversation is closed. Start a new one if you need more help.',
        ar: 'المحادثة دي اتقفلت. ابدأ محادثة جديدة لو محتاج مساعدة تانية.',
      }),
    );
    await expect(chat.getByTestId('chat_composer')).toHaveCount(0);
    // Twenty seconds would hold several polls of an open thread. The counts stay at one load of
    // the messages and one of the list.
    await page.clock.fastForward(20_000);
    expect(calls(backend, 'supportMessages')).toHaveLength(1);
    expect(calls(backend, 'mySupportThreads')).toHaveLength(1);
    await chat.getByTestId('page_back').click();
    // Going back asks for the list a second time, so changes made inside a thread are seen on
    // return.
    await expect.poll(() => calls(backend, 'mySupportThreads')).toHaveLength(2);
    // Reading a support thread must not use the order chat's call for marking messages read.
    expect(calls(backend, 'markMessagesRead')).toHaveLength(0);
  });

  test('a new conversation sends a blank subject as none, then becomes a polled thread listed on return', async ({
    page,
    backend,
    harness,
    session,
    t,
  }) => {
    await session.signIn('customer');
    await page.clock.install();
    await openSupport(harness);
    await page.getByTestId('support_new').click();
    const chat = page.getByTestId('support_chat');
    const subject = chat.getByTestId('support_subject');
    // No thread yet: nothing to poll.
    await page.clock.fastForward(12_000);
    expect(calls(backend, 'supportMessages')).toHaveLength(0);
    await expect(subject).toHaveAttribute(
      'placeholder',
      t({ en: 'Subject (optional)', ar: 'الموضوع (اختياري)' }),
    );
    await expect(subject).toHaveAttribute('maxlength', '120');
    // Blanks rather than an untouched field, so that the test covers the trimming: the backend
    // must receive null and not two spaces.
    await subject.fill('  ');
    await chat.getByTestId('chat_input').fill('My order never came');
    await chat.getByTestId('chat_send').click();
    // The subject field goes away once the first message has made a thread. Waiting for that also
    // makes sure that the send is over before its call is read.
    await expect(subject).toHaveCount(0);
    const [sent] = calls(backend, 'sendSupportMessage');
    expect(sent?.variables).toMatchObject({ x: 'My order never came', t: null, s: null });
    // The backend made this thread during the send, so it is the last in the list. Its id is
    // needed to check that the polls ask for this very thread.
    const thread = backend.db.supportThreads.at(-1)!;
    // A jump with `fastForward` fires a due timer at most once, so six seconds give one poll even
    // though the clock moves past the interval.
    await page.clock.fastForward(6000);
    await expect.poll(() => calls(backend, 'supportMessages')).toHaveLength(1);
    expect(calls(backend, 'supportMessages')[0]?.variables).toEqual({ t: thread.id });

    await chat.getByTestId('page_back').click();
    // The list was first loaded before this thread existed, so finding it here depends on the
    // reload made on the way back.
    await expect(page.getByTestId(`support_thread-${thread.id}`)).toContainText(
      'My order never came',
    );
  });

  test('no threads yet', async ({ page, backend, harness, session, t }) => {
    // The seeded customer does have threads; the scripted empty list stands in front of them for
    // this test.
    backend.script('mySupportThreads', { data: [] });
    await session.signIn('customer');
    await openSupport(harness);
    await expect(page.getByTestId('support_empty')).toContainText(
      t({ en: 'No conversations yet', ar: 'مفيش محادثات لسه' }),
    );
    await expect(page.getByTestId('support_new')).toHaveText(
      t({ en: 'New conversation', ar: 'محادثة جديدة' }),
    );
  });
});

test.describe('notifications', () => {
  const openBell = (harness: Harness, host: string, mode?: 'vendor' | 'courier') =>
    harness.open('conversations', { params: { view: 'bell', host }, mode });

  test('the bell counts unread notifications and asks nothing while signed out', async ({
    page,
    backend,
    harness,
    session,
  }) => {
    await openBell(harness, 'customer');
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
    // The bell is drawn for a signed-out user too, so the page is given time to make a request
    // before the count of zero is trusted.
    await idle(page);
    expect(calls(backend, 'unreadNotificationsCount')).toHaveLength(0);

    await session.signIn('customer');
    // The test id sits on the wrapper, while MUI puts the number in an inner element with this
    // class.
    const badge = page.getByTestId('notifications_badge').locator('.MuiBadge-badge');
    // The pairs sit around the limit: 99 is the last number shown as it is, 100 the first one cut
    // to "99+", and 250 shows that the label does not grow further.
    for (const [count, label] of [
      [0, null],
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [250, '99+'],
    ] as const) {
      // One answer per reload, so the count of an earlier row cannot leak into the next one.
      backend.script('unreadNotificationsCount', { data: count, times: 1 });
      await page.reload();
      // At zero MUI keeps the badge element and hides it by a class, so checking for its absence
      // would fail.
      if (label === null) await expect(badge).toHaveClass(/MuiBadge-invisible/);
      else await expect(badge).toHaveText(label);
    }
  });

  test('polls every 60 s in the foreground and asks again when the inbox closes', async ({
    page,
    backend,
    harness,
    session,
  }) => {
    await session.signIn('customer');
    await page.clock.install();
    await openBell(harness, 'customer');
    await expect(page.getByTestId('notifications_badge').locator('.MuiBadge-badge')).toHaveText(
      '3',
    );
    // One full interval passes, which brings the calls from the first load's one to two.
    await page.clock.fastForward(60_000);
    await expect.poll(() => calls(backend, 'unreadNotificationsCount')).toHaveLength(2);
    await setVisible(page, false);
    // Three intervals go by in the background without a call.
    await page.clock.fastForward(180_000);
    expect(calls(backend, 'unreadNotificationsCount')).toHaveLength(2);
    await setVisible(page, true);
    // Coming back asks at once: the clock is not moved again before the third call is expected.
    await expect.poll(() => calls(backend, 'unreadNotificationsCount')).toHaveLength(3);
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notifications_screen').getByTestId('page_back').click();
    // The count may have changed while the inbox was open, so closing it brings a fourth call
    // without waiting for the minute.
    await expect.poll(() => calls(backend, 'unreadNotificationsCount')).toHaveLength(4);
  });

  test('the customer inbox opens orders through the host and support threads itself', async ({
    page,
    backend,
    harness,
    session,
    t,
  }) => {
    // Names both an order and a support thread, to settle which one wins: the click below must
    // open the order. The remaining fields are copied from a seeded notification.
    backend.db.notifications.push({
      ...backend.db.notifications[0]!,
      id: 'n-c-both',
      createdAt: new Date().toISOString(),
      data: { orderId: 'o-chat-2', supportThreadId: 't-customer-1' },
    });
    await session.signIn('customer');
    await openBell(harness, 'customer');
    await page.getByTestId('notifications-bell').click();
    const inbox = page.getByTestId('notifications_screen');
    await expect(inbox.getByTestId('page_title')).toHaveText(
      t({ en: 'Notifications', ar: 'الإشعارات' }),
    );

    const chatNote = inbox.getByTestId('notification-n-c-2').locator('[data-icon]');
    await expect(chatNote).toHaveAttribute('data-icon', 'chat');
    // The tint shows the read state as well: it is coloured while unread and turns neutral after
    // the click further down.
    await expect(chatNote).toHaveAttribute('data-tint', 'informational');

    await inbox.getByTestId('notification-n-c-both').click();
    await expect(page.getByTestId('harness_opened')).toHaveText('order:o-chat-2');
    await inbox.getByTestId('notification-n-c-2').click();
    // The harness adds each opened target to one list, so this also shows that the second click
    // opened a single target.
    await expect(page.getByTestId('harness_opened')).toHaveText('order:o-chat-2,order:o-chat-1');
    await expect(chatNote).toHaveAttribute('data-tint', 'neutral');

    // A notification that names just a support thread is handled inside the inbox, which shows the
    // chat itself instead of asking the host.
    await inbox.getByTestId('notification-n-c-3').click();
    const chat = page.getByTestId('support_chat');
    await expect(chat.getByTestId('page_title')).toHaveText(
      t({ en: 'Contact support', ar: 'تواصل مع الدعم' }),
    );
    await expect(chat.getByTestId('chat_bubble')).toHaveCount(2);
    await chat.getByTestId('page_back').click();

    // The last unread one: "Mark all as read" goes without a reload.
    await expect(inbox.getByTestId('notifications_mark_all')).toHaveText(
      t({ en: 'Mark all as read', ar: 'تحديد الكل كمقروء' }),
    );
    // Four were unread, the three seeded and the one pushed above. The other three have been
    // opened, so this click leaves nothing for the button to mark.
    await inbox.getByTestId('notification-n-c-1').click();
    await expect(inbox.getByTestId('notifications_mark_all')).toHaveCount(0);
    // The list was loaded once, so the read states and the vanished button come from the app's own
    // copy and not from asking again.
    expect(calls(backend, 'myNotifications')).toHaveLength(1);
    expect(calls(backend, 'markNotificationsRead').map((r) => r.variables?.id)).toEqual([
      'n-c-both',
      'n-c-2',
      'n-c-3',
      'n-c-1',
    ]);
  });

  test('the merchant inbox marks a notification naming nothing read and opens nothing; a failed "Mark all" says so', async ({
    page,
    backend,
    harness,
    session,
  }) => {
    // Made unread again by hand; already read, the notification would give the click nothing to
    // mark.
    backend.db.notifications.find((n) => n.id === 'n-s-2')!.readAt = null;
    await session.signIn('vendor');
    await openBell(harness, 'merchant', 'vendor');
    await page.getByTestId('notifications-bell').click();
    const inbox = page.getByTestId('notifications_screen');
    const settlement = inbox.getByTestId('notification-n-s-2');
    await expect(settlement.locator('[data-icon]')).toHaveAttribute('data-icon', 'wallet');
    await expect(settlement.locator('[data-icon]')).toHaveAttribute('data-tint', 'warning');
    await settlement.click();
    // The card changes to read although it leads nowhere, so marking does not depend on there
    // being something to open.
    await expect(settlement.locator('[data-icon]')).toHaveAttribute('data-unread', 'false');
    await expect.poll(() => calls(backend, 'markNotificationsRead')).toHaveLength(1);
    await expect(page.getByTestId('harness_opened')).toHaveText('');

    // Scripted after the click above, so that the single mark succeeds and just "Mark all" meets
    // the error.
    backend.script('markNotificationsRead', {
      errors: [{ message: 'offline', extensions: { code: 'NETWORK' } }],
    });
    await inbox.getByTestId('notifications_mark_all').click();
    await expect(page.getByTestId('app_snack')).toHaveAttribute('data-kind', 'error');
    // The button has to stay after the failure, since there are still unread notifications and the
    // user may want to try again.
    await expect(inbox.getByTestId('notifications_mark_all')).toBeVisible();
  });

  test('the courier inbox: event icons and colours, and everything but support threads to the host', async ({
    page,
    backend,
    harness,
    session,
  }) => {
    // A read notification loses its colour, so this one is set to unread for its tint to be
    // checked below.
    backend.db.notifications.find((n) => n.id === 'n-d-3')!.readAt = null;
    await session.signIn('delivery');
    await openBell(harness, 'courier', 'courier');
    await page.getByTestId('notifications-bell').click();
    const inbox = page.getByTestId('notifications_screen');
    // The icon and the tint vary independently: two of these share a tint and differ in their
    // icon.
    for (const [id, icon, tint] of [
      ['n-d-1', 'receipt', 'success'],
      ['n-d-2', 'wallet', 'warning'],
      ['n-d-3', 'campaign', 'success'],
    ] as const) {
      const card = inbox.getByTestId(`notification-${id}`).locator('[data-icon]');
      await expect(card).toHaveAttribute('data-icon', icon);
      await expect(card).toHaveAttribute('data-tint', tint);
    }
    await inbox.getByTestId('notification-n-d-1').click();
    // The courier's host is given the notification itself, where the customer's host was given the
    // order named in it.
    await expect(page.getByTestId('harness_opened')).toHaveText('notification:n-d-1');
    await inbox.getByTestId('notification-n-d-4').click();
    await expect(page.getByTestId('support_chat')).toBeVisible();
    // The list has not grown, so the support thread was opened by the inbox without the host being
    // asked.
    await expect(page.getByTestId('harness_opened')).toHaveText('notification:n-d-1');
  });

  test('an empty inbox', async ({ page, backend, harness, session, t }) => {
    backend.script('myNotifications', { data: [] });
    await session.signIn('customer');
    await openBell(harness, 'customer');
    await page.getByTestId('notifications-bell').click();
    await expect(page.getByTestId('notifications_empty')).toContainText(
      t({ en: 'No notifications yet', ar: 'لا توجد إشعارات بعد' }),
    );
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`chat, support and inbox pictures (${theme})`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    shots,
  }) => {
    await session.signIn('customer');
    await harness.open('conversations', { theme, params: { view: 'chat' } });
    // The product picture loads after the chat is drawn; without this wait the shot could show its
    // placeholder.
    await expect(page.getByTestId('chat_picture')).toHaveAttribute('data-state', 'loaded');
    // The text is typed but not sent, so the composer is pictured filled while the seeded messages
    // stay as they are.
    await page.getByTestId('chat_input').fill('Thanks! See you soon');
    await shots.take('order_chat', { theme });
    await page.getByTestId('chat_attach').click();
    await expect(page.getByTestId('attach_pdf')).toBeVisible();
    await shots.take('order_chat_attach', { theme });

    // Opens the view anew, which also clears away the attachment menu left open by the last
    // picture.
    await harness.open('conversations', { theme, params: { view: 'chat', channel: 'SUPPORT' } });
    await expect(page.getByTestId('chat_empty')).toBeVisible();
    await shots.take('order_chat_empty', { theme });

    await harness.open('conversations', { theme, params: { view: 'support' } });
    await expect(page.getByTestId('support_thread-t-customer-1')).toBeVisible();
    await shots.take('support_threads', { theme });
    await page.getByTestId('support_thread-t-customer-2').click();
    await expect(page.getByTestId('chat_bubble')).toHaveCount(2);
    await shots.take('support_chat_closed', { theme });
    // Leads back to the thread list, because the button for a new conversation is there and not in
    // the chat.
    await page.getByTestId('chat_header').getByTestId('page_back').click();
    await page.getByTestId('support_new').click();
    await expect(page.getByTestId('support_subject')).toBeVisible();
    await shots.take('support_chat_new', { theme });

    await harness.open('conversations', { theme, params: { view: 'bell', host: 'customer' } });
    // The bell is drawn before its number arrives, so the shot waits for the count of three.
    await expect(page.getByTestId('notifications_badge').locator('.MuiBadge-badge')).toHaveText(
      '3',
    );
    await shots.take('notifications_bell', { theme });
    await page.getByTestId('notifications-bell').click();
    await expect(page.getByTestId('notification-n-c-1')).toBeVisible();
    await shots.take('notifications', { theme });
  });
}
