import { expect, test, vi } from 'vitest';
import type { InAppBrowserApi } from './payment_web_view_android';
import { CapacitorPaymentWebView } from './payment_web_view_android';

/** The plugin, its listeners called by the test. */
function fakePlugin() {
  const listeners = new Map<string, (data?: { url?: string }) => void>();
  const removed: string[] = [];
  const plugin = {
    openInWebView: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (data?: { url?: string }) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }),
  };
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
  fake.emit('browserClosed');
  expect(handlers.closed).toHaveBeenCalledOnce();

  const refusing = fakePlugin();
  refusing.raw.openInWebView.mockRejectedValueOnce(new Error('no web view'));
  const other = events();
  const page = new CapacitorPaymentWebView(refusing.plugin).open('https://pay.test/c/3', other);
  await vi.waitFor(() => expect(other.failed).toHaveBeenCalledOnce());
  page.reload();
  expect(refusing.raw.openInWebView).toHaveBeenCalledTimes(2);
});
