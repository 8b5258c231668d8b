import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { memoryFile } from '../platform/file_picker';
import {
  type ChatScope,
  chatScope,
  failWith,
  messageJson,
  renderInScope,
  standInBackend,
} from '../testing/chat';
import {
  chooseChatAttachment,
  isPdfLink,
  ORDER_CHAT_POLL_MS,
  OrderChatScreen,
} from './chat_screen';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test.each([
  ['https://api.test/f/Doc.PDF?sig=1', true],
  ['https://api.test/f/doc.pdf#page=2', true],
  ['https://api.test/f/doc.pdf.jpg', false],
  ['https://api.test/f/photo.jpg?name=x.pdf', false],
  ['not a url.pdf', true],
  ['javascript:alert(1)//x.pdf', true],
])('isPdfLink(%s) is %s', (url, pdf) => {
  expect(isPdfLink(url)).toBe(pdf);
});

describe('choosing an attachment', () => {
  it.each([
    ['pdf', 'invoice', 'invoice.pdf'],
    ['pdf', 'Scan.PDF', 'Scan.PDF'],
    ['photo', 'IMG_1', 'IMG_1.jpg'],
    ['photo', 'shot.png', 'shot.png'],
  ] as const)('a %s named %s is sent as %s', async (kind, picked, sent) => {
    const scope = await chatScope();
    scope.files.next.push(memoryFile(picked, 'x'));
    scope.images.next.push(memoryFile(picked, 'x'));
    const choice = await chooseChatAttachment(kind, scope);
    expect(choice?.name).toBe(sent);
    expect(scope.files.requests).toEqual(kind === 'pdf' ? [['application/pdf']] : []);
    expect(scope.images.requests).toEqual(
      kind === 'photo' ? [{ maxWidth: 1600, quality: 0.8 }] : [],
    );
  });

  it('nothing picked is no attachment', async () => {
    const scope = await chatScope();
    expect(await chooseChatAttachment('pdf', scope)).toBeNull();
    expect(await chooseChatAttachment('photo', scope)).toBeNull();
  });
});

async function openChat(
  answers: Record<string, unknown>,
  options: { live?: boolean; lang?: 'ar' | 'en'; channel?: 'CUSTOMER_STORE' | 'SUPPORT' } = {},
): Promise<{ scope: ChatScope; backend: ReturnType<typeof standInBackend> }> {
  const backend = standInBackend({ markMessagesRead: 1, ...answers });
  const scope = await chatScope({ lang: options.lang });
  renderInScope(
    scope,
    <OrderChatScreen
      orderId="o1"
      channel={options.channel ?? 'CUSTOMER_STORE'}
      subtitle="Order KV-1"
      live={options.live ?? true}
    />,
  );
  return { scope, backend };
}

const tick = () => act(() => vi.advanceTimersByTime(ORDER_CHAT_POLL_MS));

describe('loading and polling', () => {
  it('titles the chat for the app, loads once and polls every 4 s only in the foreground', async () => {
    const { scope, backend } = await openChat({ orderMessages: [messageJson('s1')] });
    expect(screen.getByTestId('page_title').textContent).toContain('Chat with the store');
    expect(screen.getByTestId('page_subtitle').textContent).toContain('Order KV-1');
    await screen.findByTestId('chat_bubble');
    expect(backend.calls('orderMessages')).toHaveLength(1);
    expect(backend.calls('orderMessages')[0]?.variables).toEqual({ o: 'o1', c: 'CUSTOMER_STORE' });
    await tick();
    await waitFor(() => expect(backend.calls('orderMessages')).toHaveLength(2));
    act(() => scope.lifecycle.set('hidden'));
    await tick();
    await tick();
    expect(backend.calls('orderMessages')).toHaveLength(2);
    act(() => scope.lifecycle.set('resumed'));
    await tick();
    await waitFor(() => expect(backend.calls('orderMessages')).toHaveLength(3));
  });

  it('a chat of a finished order loads exactly once', async () => {
    const { backend } = await openChat({ orderMessages: [] }, { live: false });
    await screen.findByText('No messages yet. Say hello!');
    await tick();
    await tick();
    expect(backend.calls('orderMessages')).toHaveLength(1);
  });

  it('shows the first failure with "Try again", and a later tick replaces it with the list', async () => {
    let fail = true;
    await openChat({
      orderMessages: () => {
        if (fail) throw new (class extends Error {})();
        return [messageJson('s1', { text: 'back' })];
      },
    });
    await screen.findByTestId('error_view');
    fail = false;
    await tick();
    expect(await screen.findByText('back')).toBeTruthy();
  });

  it.each([
    ['an unread message of the other side', [messageJson('s1')], 1],
    ['only my own unread messages', [messageJson('me')], 0],
    ['the other side all read', [messageJson('s1', { readAt: '2024-05-01T10:01:00Z' })], 0],
  ])('marks read once per load for %s', async (_, list, perLoad) => {
    const { backend } = await openChat({ orderMessages: list });
    await screen.findByTestId('chat_bubble');
    await tick();
    await waitFor(() => expect(backend.calls('orderMessages')).toHaveLength(2));
    await waitFor(() => expect(backend.calls('markMessagesRead')).toHaveLength(perLoad * 2));
  });
});

describe('sending', () => {
  it('blank input sends nothing; "Hi" is sent, the input cleared and the message appended', async () => {
    const { backend } = await openChat({
      orderMessages: [],
      sendOrderMessage: (v: Record<string, unknown>) => messageJson('me', { text: v.t }),
    });
    await screen.findByTestId('chat_empty');
    const input = screen.getByTestId('chat_input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('chat_send'));
    expect(backend.calls('sendOrderMessage')).toHaveLength(0);
    fireEvent.change(input, { target: { value: ' Hi ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(input.value).toBe(''));
    expect(backend.calls('sendOrderMessage')[0]?.variables).toMatchObject({ t: 'Hi', a: null });
    const bubble = await screen.findByTestId('chat_bubble');
    expect(bubble.getAttribute('data-mine')).toBe('true');
    expect(within(bubble).getByTestId('chat_text').textContent).toContain('Hi');
  });

  it('a closed chat refuses with a red snack and the text stays', async () => {
    await openChat({ orderMessages: [], sendOrderMessage: failWith('CHAT_CLOSED') });
    await screen.findByTestId('chat_empty');
    const input = screen.getByTestId('chat_input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'Hi' } });
    fireEvent.click(screen.getByTestId('chat_send'));
    const snack = await screen.findByTestId('app_snack');
    expect(snack.getAttribute('data-kind')).toBe('error');
    expect(snack.textContent).toContain('This chat is closed now');
    expect(input.value).toBe('Hi');
    expect(screen.getByTestId('chat_send')).toBeTruthy();
  });

  it('takes 2000 characters and refuses the 2001st', async () => {
    await openChat({ orderMessages: [] });
    const input = screen.getByTestId('chat_input') as HTMLTextAreaElement;
    expect(input.maxLength).toBe(2000);
    fireEvent.change(input, { target: { value: 'a'.repeat(2000) } });
    expect(input.value).toHaveLength(2000);
    fireEvent.change(input, { target: { value: 'a'.repeat(2001) } });
    expect(input.value).toHaveLength(2000);
  });

  it('a PDF is uploaded privately and its address sent with the typed text', async () => {
    const { scope, backend } = await openChat({
      orderMessages: [],
      sendOrderMessage: (v: Record<string, unknown>) =>
        messageJson('me', { text: v.t, attachmentUrl: v.a }),
    });
    scope.files.next.push(memoryFile('menu', '%PDF-1.4'));
    fireEvent.change(screen.getByTestId('chat_input'), { target: { value: 'see this' } });
    fireEvent.click(screen.getByTestId('chat_attach'));
    fireEvent.click(await screen.findByTestId('attach_pdf'));
    await waitFor(() => expect(backend.calls('sendOrderMessage')).toHaveLength(1));
    expect(backend.uploads).toEqual([{ name: 'menu.pdf', visibility: 'private' }]);
    expect(backend.calls('sendOrderMessage')[0]?.variables).toMatchObject({
      t: 'see this',
      a: 'https://api.test/f/upload.pdf',
    });
    expect(await screen.findByTestId('chat_pdf')).toBeTruthy();
  });

  it('a failed upload shows its message and sends nothing', async () => {
    const { scope, backend } = await openChat({ orderMessages: [] });
    backend.state.uploadFails = 'FILE_TOO_LARGE';
    scope.files.next.push(memoryFile('big.pdf', '%PDF-1.4'));
    fireEvent.click(screen.getByTestId('chat_attach'));
    fireEvent.click(await screen.findByTestId('attach_pdf'));
    expect((await screen.findByTestId('app_snack')).getAttribute('data-kind')).toBe('error');
    expect(backend.calls('sendOrderMessage')).toHaveLength(0);
  });
});

describe('bubbles', () => {
  const list = [
    messageJson('s1', { text: null, attachmentUrl: 'private:abc.pdf' }),
    messageJson('s1', { senderRole: 'COURIER', attachmentUrl: 'https://api.test/f/Doc.PDF?sig=1' }),
    messageJson('s1', { senderRole: 'AGENT', attachmentUrl: 'http://localhost:9000/f/p.jpg' }),
    messageJson('me', { readAt: '2024-05-01T10:02:00Z', text: 'seen' }),
    messageJson('me', { text: 'not yet' }),
    messageJson('s1', { attachmentUrl: 'javascript:alert(1)//x.pdf' }),
    messageJson('s1', { attachmentUrl: 'ftp://api.test/p.jpg' }),
  ];

  it('shows attachments, senders and read ticks as the message says', async () => {
    await openChat({ orderMessages: list }, { lang: 'ar' });
    const bubbles = await screen.findAllByTestId('chat_bubble');
    expect(bubbles).toHaveLength(7);
    const [priv, pdf, picture, seen, unseen, script, ftp] = bubbles as HTMLElement[];
    expect(within(priv!).getByTestId('chat_private_photo').textContent).toContain('صورة مرفقة');
    expect(priv!.querySelector('img')).toBeNull();
    expect(within(priv!).getByTestId('chat_sender').textContent).toContain('المتجر');
    expect(within(pdf!).getByTestId('chat_pdf').textContent).toContain('ملف PDF');
    expect(within(pdf!).getByTestId('chat_sender').textContent).toContain('المندوب');
    expect(within(picture!).getByRole('img', { name: 'صورة' }).getAttribute('src')).toBe(
      'https://api.test:9000/f/p.jpg',
    );
    expect(within(picture!).getByTestId('chat_sender').textContent).toContain('الدعم');
    expect(within(seen!).queryByTestId('chat_sender')).toBeNull();
    expect(within(seen!).getByTestId('chat_read').textContent).toContain('تمت القراءة');
    expect(within(unseen!).queryByTestId('chat_read')).toBeNull();
    expect(within(script!).getByTestId('chat_pdf')).toBeTruthy();
    expect(within(ftp!).getByTestId('chat_picture_failed').textContent).toContain('صورة');
    expect(ftp!.querySelector('img')).toBeNull();
  });

  it('a PDF opens outside the app; one that cannot be opened says so', async () => {
    const { scope } = await openChat({ orderMessages: list });
    const bubbles = await screen.findAllByTestId('chat_bubble');
    fireEvent.click(within(bubbles[1]!).getByTestId('chat_pdf'));
    await waitFor(() => expect(scope.opener.opened).toEqual(['https://api.test/f/Doc.PDF?sig=1']));
    expect(screen.queryByTestId('app_snack')).toBeNull();

    // Never handed on: not a web address.
    fireEvent.click(within(bubbles[5]!).getByTestId('chat_pdf'));
    expect((await screen.findByTestId('app_snack')).textContent).toContain(
      "Couldn't open the file",
    );
    expect(scope.opener.opened).toHaveLength(1);
    expect(scope.opener.refused).toEqual([]);

    scope.opener.failing = true;
    fireEvent.click(within(bubbles[1]!).getByTestId('chat_pdf'));
    await waitFor(() => expect(scope.opener.refused).toHaveLength(1));
    expect(screen.getByTestId('app_snack').textContent).toContain("Couldn't open the file");
  });
});
