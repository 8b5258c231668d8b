import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatScope, messageJson, renderInScope, standInBackend } from '../testing/chat';
import { SUPPORT_CHAT_POLL_MS, SupportChatScreen, SupportThreadsScreen } from './support_screens';

beforeEach(() => {
  // Just the interval functions are faked, so a poll fires when a test says so, while promises and
  // timeouts stay real and requests can still settle.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One call is exactly one poll period, so a running poll fires once; `act` lets React apply the
 * updates before the next check.
 */
const tick = () => act(() => vi.advanceTimersByTime(SUPPORT_CHAT_POLL_MS));

/**
 * `changes` is spread last and replaces whole fields: `messages: []` gives a thread without a last
 * message to preview.
 */
const thread = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  status: 'OPEN',
  subject: `Subject ${id}`,
  updatedAt: '2024-05-01T10:00:00Z',
  messages: [{ text: `last of ${id}`, createdAt: '2024-05-01T10:00:00Z' }],
  ...changes,
});

describe('a new conversation', () => {
  it('sends a blank subject as none, then drops the subject field and polls the new thread', async () => {
    const backend = standInBackend({
      // The answer's `threadId` is how the screen learns which thread it is in; the poll and the
      // second send below both use this "t1".
      sendSupportMessage: (v: Record<string, unknown>) => ({
        ...messageJson('me', { text: v.x }),
        threadId: 't1',
      }),
      supportMessages: [messageJson('me', { text: 'Help' })],
    });
    const scope = await chatScope();
    renderInScope(scope, <SupportChatScreen open />);
    expect(screen.getByTestId('page_title').textContent).toBe('Contact support');
    expect(screen.getByTestId('chat_empty').textContent).toContain(
      'Write your message below to start the conversation.',
    );
    const subject = screen.getByTestId('support_subject') as HTMLInputElement;
    expect(subject.maxLength).toBe(120);
    expect(subject.getAttribute('placeholder')).toBe('Subject (optional)');
    // A full period passes without a request, because there is no thread to ask for before the
    // first send.
    await tick();
    expect(backend.calls('supportMessages')).toHaveLength(0);

    // Two spaces count as no subject, so `s` goes out as null below.
    fireEvent.change(subject, { target: { value: '  ' } });
    fireEvent.change(screen.getByTestId('chat_input'), { target: { value: 'Help' } });
    fireEvent.click(screen.getByTestId('chat_send'));
    // The field disappears once the send has been answered, so waiting for that also makes sure
    // the thread is known before the clock moves.
    await waitFor(() => expect(screen.queryByTestId('support_subject')).toBeNull());
    expect(backend.calls('sendSupportMessage')[0]?.variables).toEqual({
      x: 'Help',
      t: null,
      s: null,
      a: null,
    });
    await tick();
    await waitFor(() => expect(backend.calls('supportMessages')).toHaveLength(1));
    expect(backend.calls('supportMessages')[0]?.variables).toEqual({ t: 't1' });

    fireEvent.change(screen.getByTestId('chat_input'), { target: { value: 'More' } });
    fireEvent.click(screen.getByTestId('chat_send'));
    await waitFor(() => expect(backend.calls('sendSupportMessage')).toHaveLength(2));
    expect(backend.calls('sendSupportMessage')[1]?.variables).toMatchObject({ t: 't1', s: null });
    expect(backend.calls('markMessagesRead')).toHaveLength(0);
  });

  it('a failed first send keeps the subject for the next try', async () => {
    const backend = standInBackend({
      sendSupportMessage: () => {
        throw new Error('offline');
      },
    });
    const scope = await chatScope();
    renderInScope(scope, <SupportChatScreen open />);
    fireEvent.change(screen.getByTestId('support_subject'), { target: { value: 'Refund' } });
    fireEvent.change(screen.getByTestId('chat_input'), { target: { value: 'Help' } });
    fireEvent.click(screen.getByTestId('chat_send'));
    // The snack shows that the failure has been handled; checked earlier, the fields could hold
    // their text merely because no answer had come yet.
    await screen.findByTestId('app_snack');
    expect(backend.calls('sendSupportMessage')[0]?.variables).toMatchObject({ s: 'Refund' });
    expect((screen.getByTestId('support_subject') as HTMLInputElement).value).toBe('Refund');
    expect((screen.getByTestId('chat_input') as HTMLTextAreaElement).value).toBe('Help');
  });
});

it('a closed thread loads once and shows the notice in place of the composer', async () => {
  const backend = standInBackend({
    supportMessages: [messageJson('agent', { senderRole: 'AGENT' })],
  });
  const scope = await chatScope({ lang: 'ar' });
  // An empty title is treated like a missing one, so the page falls back to its general heading.
  renderInScope(scope, <SupportChatScreen threadId="t2" title="" open={false} />);
  await screen.findByTestId('chat_bubble');
  expect(screen.getByTestId('page_title').textContent).toBe('تواصل مع الدعم');
  expect(screen.queryByTestId('chat_composer')).toBeNull();
  expect(screen.getByTestId('support_closed_notice').textContent).toBe(
    'المحادثة دي اتقفلت. ابدأ محادثة جديدة لو محتاج مساعدة تانية.',
  );
  // Two periods pass and the count stays at 1, the first load; a running poll would have added a
  // request in each.
  await tick();
  await tick();
  expect(backend.calls('supportMessages')).toHaveLength(1);
  // The agent's message came from the other side, and still no read mark is sent.
  expect(backend.calls('markMessagesRead')).toHaveLength(0);
});

describe('the thread list', () => {
  // No polling here: real timers let the checks below wait for requests.
  beforeEach(() => vi.useRealTimers());

  it('shows subjects, previews and states, and reloads after a conversation', async () => {
    const backend = standInBackend({
      mySupportThreads: [
        thread('t1'),
        thread('t2', { status: 'CLOSED', subject: null, messages: [] }),
      ],
      supportMessages: [],
    });
    const scope = await chatScope();
    renderInScope(scope, <SupportThreadsScreen />);
    const open = await screen.findByTestId('support_thread-t1');
    const closed = screen.getByTestId('support_thread-t2');
    expect(within(open).getByTestId('support_thread_title').textContent).toBe('Subject t1');
    expect(within(open).getByTestId('support_thread_preview').textContent).toContain('last of t1');
    expect(within(open).getByTestId('support_thread_status').textContent).toBe('Open');
    // A thread with a null subject gets a general title instead of an empty line.
    expect(within(closed).getByTestId('support_thread_title').textContent).toBe(
      'Conversation with support',
    );
    // Without messages the preview is the date alone, taken from the thread's `updatedAt`.
    expect(within(closed).getByTestId('support_thread_preview').textContent).toBe(
      '1 May 2024, 10:00 AM',
    );
    expect(within(closed).getByTestId('support_thread_status').textContent).toBe('Closed');

    fireEvent.click(closed);
    const chat = await screen.findByTestId('support_chat');
    expect(within(chat).queryByTestId('chat_composer')).toBeNull();
    // Opening a conversation does not reload the list, so the second request counted below can be
    // put down to going back.
    expect(backend.calls('mySupportThreads')).toHaveLength(1);
    fireEvent.click(within(chat).getByTestId('page_back'));
    await waitFor(() => expect(backend.calls('mySupportThreads')).toHaveLength(2));
  });

  it('an empty list invites a first conversation, which opens with a subject field', async () => {
    // No answer for `supportMessages` is set up, since a chat without a thread loads nothing.
    standInBackend({ mySupportThreads: [] });
    const scope = await chatScope({ lang: 'ar' });
    renderInScope(scope, <SupportThreadsScreen />);
    const empty = await screen.findByTestId('support_empty');
    expect(empty.textContent).toContain('مفيش محادثات لسه');
    expect(screen.getByTestId('support_new').textContent).toBe('محادثة جديدة');
    fireEvent.click(screen.getByTestId('support_new'));
    // The subject field appears just while there is no thread yet, so finding it proves that a new
    // conversation was opened.
    expect(await screen.findByTestId('support_subject')).toBeTruthy();
  });
});
