/*
 * Drives the in-app browser view through a fake plugin whose events the tests emit by hand.
 * Opening a page registers the listeners and checks the first address before returning, so most
 * assertions need no await; only listener removal and a rejected open settle later. Several tests
 * send `browserClosed` after the view has asked for a close itself, to tell that apart from the
 * user leaving.
 */
import { expect, test, vi } from 'vitest';
import type { InAppBrowserApi } from './payment_web_view_android';
import { CapacitorPaymentWebView } from './payment_web_view_android';

/** The plugin, its listeners called by the test. */
function fakePlugin() {
  // Holds one listener per event name; a second registration for the same event would replace the
  // first.
  const listeners = new Map<string, (data?: { url?: string }) => void>();
  const removed: string[] = [];
  const plugin = {
    openInWebView: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (data?: { url?: string }) => void) => {
      // Runs before the promise is returned, so a test can emit as soon as `open` is back.
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }),
  };
  // Removing a handle only records its name and leaves the listener here, so a late event still
  // reaches the view and its own state has to ignore it.
  const emit = (event: string, data?: { url?: string }) => listeners.get(event)?.(data);
  return { plugin: plugin as unknown as InAppBrowserApi, raw: plugin, emit, removed };
}

const events = () => ({
  navigating: vi.fn((url: string) => !url.startsWith('kelvara://')),
  failed: vi.fn(),
  closed: vi.fn(),
});

test('the in-app browser opens the checkout and closes itself on the app address', async () => {
  const fake = fakePlugin();
  const handlers = events();
  new CapacitorPaymentWebView(fake.plugin).open('https://pay.test/c/1', handlers);
  expect(fake.raw.openInWebView).toHaveBeenCalledWith(
    expect.objectContaining({ url: 'https://pay.test/c/1' }),
  );
  fake.emit('browserPageNavigationCompleted', { url: 'https://pay.test/c/1/3ds' });
  expect(fake.raw.close).not.toHaveBeenCalled();
  fake.emit('browserPageNavigationCompleted', { url: 'kelvara://payment-return' });
  expect(handlers.navigating).toHaveBeenLastCalledWith('kelvara://payment-return');
  expect(fake.raw.close).toHaveBeenCalledOnce();
  // Handles are removed through promises, hence the wait; two are expected, one for each event
  // listened to.
  await vi.waitFor(() => expect(fake.removed).toHaveLength(2));
  // A close the browser reports after that is not the user's.
  fake.emit('browserClosed');
  expect(handlers.closed).not.toHaveBeenCalled();
});

test('the browser closed by its own button is reported once; a browser that never opened fails', async () => {
  const fake = fakePlugin();
  const handlers = events();
  new CapacitorPaymentWebView(fake.plugin).open('https://pay.test/c/2', handlers);
  fake.emit('browserClosed');
  // The first close already ended the checkout, so this one finds it no longer open and reports
  // nothing.
  fake.emit('browserClosed');
  expect(handlers.closed).toHaveBeenCalledOnce();

  const refusing = fakePlugin();
  refusing.raw.openInWebView.mockRejectedValueOnce(new Error('no web view'));
  const other = events();
  const page = new CapacitorPaymentWebView(refusing.plugin).open('https://pay.test/c/3', other);
  await vi.waitFor(() => expect(other.failed).toHaveBeenCalledOnce());
  // A rejected open leaves the checkout itself open, so reload tries again: one failed call plus
  // this one makes two.
  page.reload();
  expect(refusing.raw.openInWebView).toHaveBeenCalledTimes(2);
});

test.each([
  'http://pay.test/c/1',
  'javascript:alert(1)',
  'intent://pay#Intent;scheme=upi;end',
  'file:///sdcard/pay.html',
  'not an address',
])('a first address that is not https, %s, is never opened and fails', (url) => {
  const fake = fakePlugin();
  const handlers = events();
  const page = new CapacitorPaymentWebView(fake.plugin).open(url, handlers);
  expect(handlers.failed).toHaveBeenCalledOnce();
  // Reload checks the first address afresh, so the failure count goes from 1 to 2 while the plugin
  // stays untouched.
  page.reload();
  expect(handlers.failed).toHaveBeenCalledTimes(2);
  expect(fake.raw.openInWebView).not.toHaveBeenCalled();
  expect(handlers.closed).not.toHaveBeenCalled();
});

test('a first address the caller stops is not opened and is no failure', () => {
  const fake = fakePlugin();
  const handlers = events();
  new CapacitorPaymentWebView(fake.plugin).open('kelvara://payment-return', handlers);
  expect(handlers.navigating).toHaveBeenCalledWith('kelvara://payment-return');
  expect(fake.raw.openInWebView).not.toHaveBeenCalled();
  expect(handlers.failed).not.toHaveBeenCalled();
});

test('a later page that is not https is taken away as a failure; "Try again" opens the first address', () => {
  const fake = fakePlugin();
  const handlers = events();
  const page = new CapacitorPaymentWebView(fake.plugin).open('https://pay.test/c/4', handlers);
  fake.emit('browserPageNavigationCompleted', { url: 'http://pay.test/c/4/card' });
  expect(fake.raw.close).toHaveBeenCalledOnce();
  expect(handlers.failed).toHaveBeenCalledOnce();
  // The close asked for here is not the user's.
  fake.emit('browserClosed');
  expect(handlers.closed).not.toHaveBeenCalled();
  page.reload();
  expect(fake.raw.openInWebView).toHaveBeenCalledTimes(2);
  expect(fake.raw.openInWebView).toHaveBeenLastCalledWith(
    expect.objectContaining({ url: 'https://pay.test/c/4' }),
  );
  // The earlier `browserClosed` used up the one close the view had asked for, so this one counts
  // as the user's.
  fake.emit('browserClosed');
  expect(handlers.closed).toHaveBeenCalledOnce();
});
