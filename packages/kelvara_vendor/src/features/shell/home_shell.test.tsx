/*
 * Runs the alarm frame and the tab shell together, as a signed-in owner would see them, on a faked
 * clock. Two variables stand for the backend: `board` for the store's orders and `features` for
 * the brand's settings. Tests set them before mounting, or change `board` afterwards and advance
 * the clock so that the next read picks it up. Results are read from the banner, the tab bar and
 * the counts kept by the memory devices.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { GraphQLApiClient } from 'kelvara_core/api/graphql_api_client';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { Lang } from 'kelvara_core/l10n/text';
import { Order } from 'kelvara_core/models/order';
import { AuthPayload } from 'kelvara_core/models/user';
import { MemoryAlarmSound } from 'kelvara_core/platform/alarm_sound';
import { MemoryAlertFeedback } from 'kelvara_core/platform/alert_feedback';
import { MemoryHaptics } from 'kelvara_core/platform/haptics';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import { alarmSoundProvider, hapticsProvider } from 'kelvara_core/providers/alarm_devices';
import {
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
} from 'kelvara_core/providers/core_providers';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { VendorOrderRepository } from 'kelvara_core/repositories/vendor_order_repository';
import { kitScopeStore } from 'kelvara_core/testing/kit';
import { FakePushService } from 'kelvara_core/testing/push';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { AlarmFrame, HomeShell, type HomeTab } from './home_shell';

/** The board the backend answers, as JSON orders. */
let board: Record<string, unknown>[];
/** The brand's feature document, or an error for a failing read. */
let features: unknown;

/**
 * The creation time comes from the faked clock, so an order made in the middle of a test is dated
 * at the time reached by then.
 */
const pending = (id: string) => ({ id, status: 'PENDING', createdAt: new Date().toISOString() });

beforeEach(() => {
  board = [];
  features = {};
  // Only the timers and the date are faked. Promises stay real, so mocked reads still resolve
  // without moving the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Looks up `board` at each call, so assigning a new array changes what the next read returns
  // without setting up the mock again.
  vi.spyOn(VendorOrderRepository.prototype, 'storeOrders').mockImplementation(async () =>
    board.map((json) => Order.fromJson(json)),
  );
  vi.spyOn(GraphQLApiClient.prototype, 'query').mockImplementation(async (document) => {
    // Only queries that mention "brand" are answered. Any other rejects with its text, which tells
    // which read was not expected.
    if (!document.includes('brand')) throw new Error(`unexpected ${document}`);
    if (features instanceof Error) throw features;
    return { brand: { features } };
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared prototypes, so they have to be taken off again after each test.
  vi.restoreAllMocks();
});

/**
 * Starts on Products, so the alarm is seen working while another tab than Orders is open. It keeps
 * the chosen tab in local state and ignores the `again` argument.
 */
function Shell(props: { onView: () => void }) {
  const [tab, setTab] = useState<HomeTab>('products');
  return (
    <AlarmFrame onView={props.onView}>
      <HomeShell tab={tab} onSelect={(next) => setTab(next)}>
        <span data-testid="tab_page">{tab}</span>
      </HomeShell>
    </AlarmFrame>
  );
}

/** The shell of a signed-in owner, with memory sound, vibration and impacts. */
async function shell(lang: Lang = 'en') {
  const sound = new MemoryAlarmSound();
  const alert = new MemoryAlertFeedback();
  const haptics = new MemoryHaptics();
  const lifecycle = new MemoryLifecycle('resumed');
  const store = await kitScopeStore(lang, new AppConfig('https://api.orvanta.test', 'vendor'), {
    extra: [
      override(secureStoreProvider, new MemorySecureStore()),
      override(pushServiceProvider, new FakePushService()),
      override(appLifecycleProvider, lifecycle),
      override(alarmSoundProvider, sound),
      override(alertFeedbackProvider, alert),
      override(hapticsProvider, haptics),
    ],
  });
  const session = store.get(sessionControllerProvider);
  await session.ready;
  await session.signIn(
    AuthPayload.fromJson({ token: 't1', user: { id: 'u1', role: 'VENDOR_OWNER', name: 'Hany' } }),
  );
  const onView = vi.fn();
  await renderMerchant(<Shell onView={onView} />, { store });
  // Lets the first reads finish and render, so a test can check the banner and the first ring as
  // soon as this returns.
  await settle();
  /** Every ring so far as "vibrate+impact+sound" or what of it happened. */
  const rings = () => ({
    vibrations: alert.events.length,
    impacts: haptics.heavyImpacts,
    sounds: sound.plays,
  });
  return { rings, onView, lifecycle };
}

/**
 * Flushes pending promise work and the renders it causes without moving the faked clock.
 */
const settle = () => act(async () => {});
/**
 * The async form lets promise callbacks run between timers, so an order read started by one timer
 * can finish before the next one fires.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Gives null when there is no banner, whereas `title` throws, so absence has to be checked with
 * this one.
 */
const banner = () => screen.queryByTestId('new_order_banner');
const title = () => screen.getByTestId('new_order_banner_title').textContent;

describe('the alarm', () => {
  test('a waiting order: banner, vibration, impact and sound at once and every 10 s until silenced', async () => {
    board = [pending('o1')];
    const t = await shell();
    expect(title()).toBe('A new order is waiting');
    expect(screen.getByTestId('new_order_banner_subtitle').textContent).toBe(
      'Open it and accept or reject to stop the alert',
    );
    // The first ring comes with the first load. The repeats at 10 s and 20 s then bring the total
    // to 3.
    expect(t.rings()).toEqual({ vibrations: 1, impacts: 1, sounds: 1 });
    await advance(10_000);
    expect(t.rings().sounds).toBe(2);
    await advance(10_000);
    expect(t.rings()).toEqual({ vibrations: 3, impacts: 3, sounds: 3 });

    fireEvent.click(screen.getByTestId('silence_alarm'));
    // Silencing stops the sound and removes its button, but the banner stays because the order is
    // still waiting.
    expect(banner()).not.toBeNull();
    expect(screen.queryByTestId('silence_alarm')).toBeNull();
    await advance(10_000);
    expect(t.rings().sounds).toBe(3);

    // Silence covers the orders known when it was pressed. A second order starts the ringing
    // again, taking the sounds from 3 to 4, and brings the button back.
    board = [pending('o1'), pending('o2')];
    await advance(10_000);
    expect(title()).toBe('2 new orders are waiting');
    expect(screen.getByTestId('silence_alarm')).toBeTruthy();
    expect(t.rings().sounds).toBe(4);

    board = [];
    await advance(10_000);
    expect(banner()).toBeNull();
    // Taken once the banner has gone, so a ring during the last interval before the order was seen
    // to be handled does not matter.
    const handled = t.rings().sounds;
    await advance(60_000);
    expect(t.rings().sounds).toBe(handled);
  });

  test('"View" and a tap on the banner open the Orders tab', async () => {
    board = [pending('o1')];
    const t = await shell();
    fireEvent.click(screen.getByTestId('alarm_view'));
    fireEvent.click(screen.getByTestId('new_order_banner_title'));
    // One call for each click. If the button's click also set off the banner's own handler, this
    // would be 3.
    expect(t.onView).toHaveBeenCalledTimes(2);
  });

  test('in the background nothing rings; the repeat goes on on return', async () => {
    const t = await shell();
    act(() => t.lifecycle.set('paused'));
    // The order arrives while the app is paused, and 60 s covers six default intervals without a
    // sound.
    board = [pending('o1')];
    await advance(60_000);
    expect(t.rings().sounds).toBe(0);
    act(() => t.lifecycle.set('resumed'));
    // No time passes here, so the ring comes from the return itself and not from a later interval.
    await settle();
    expect(t.rings()).toEqual({ vibrations: 1, impacts: 1, sounds: 1 });
  });

  test('with "storeNew" off a new order rings once and offers no "Silence"', async () => {
    features = { reminders: { storeNew: false } };
    board = [pending('o1')];
    const t = await shell();
    await advance(0);
    expect(title()).toBe('A new order is waiting');
    expect(screen.queryByTestId('silence_alarm')).toBeNull();
    // Three default intervals pass, and the total stays at the one ring given on arrival.
    await advance(30_000);
    expect(t.rings().sounds).toBe(1);
  });

  test('failing settings ring with the defaults', async () => {
    features = new Error('down');
    board = [pending('o1')];
    const t = await shell();
    await advance(10_000);
    // One ring on load and one after 10 s, the default interval, although the settings could not
    // be read.
    expect(t.rings().sounds).toBe(2);
  });

  test('the Arabic banner', async () => {
    board = [pending('o1')];
    await shell('ar');
    expect(title()).toBe('طلب جديد في انتظارك');
    expect(screen.getByTestId('silence_alarm').getAttribute('aria-label')).toBe('كتم الصوت');
    expect(screen.getByTestId('alarm_view').textContent).toBe('عرض');
    board = [pending('o1'), pending('o2')];
    await advance(10_000);
    expect(title()).toBe('2 طلبات جديدة في انتظارك');
  });
});

describe('the tab bar', () => {
  test('four tabs in order; the Orders badge counts the waiting orders and goes at 0', async () => {
    board = [
      pending('o1'),
      pending('o2'),
      pending('o3'),
      { ...pending('o4'), status: 'CONFIRMED' },
    ];
    await shell();
    const tabs = ['orders', 'products', 'store', 'more'].map((k) => screen.getByTestId(`tab_${k}`));
    // The badge's number is part of the Orders tab's text, so digits are stripped before the names
    // are compared.
    expect(tabs.map((tab) => tab.textContent?.replace(/\d/g, ''))).toEqual([
      'Orders',
      'Products',
      'Store',
      'More',
    ]);
    // Three of the four orders are pending; the confirmed one is not counted.
    expect(screen.getByTestId('orders_badge').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('tab_store'));
    expect(screen.getByTestId('tab_page').textContent).toBe('store');
    board = [];
    await advance(10_000);
    // The badge element stays in the page at 0 and is only hidden by a class, so a check for its
    // absence would fail.
    expect(screen.getByTestId('orders_badge').className).toContain('MuiBadge-invisible');
  });

  test('Arabic tab names', async () => {
    await shell('ar');
    // The board is empty here, so no count mixes into the text and the names compare directly.
    expect(screen.getByTestId('tab_orders').textContent).toBe('الطلبات');
    expect(screen.getByTestId('tab_products').textContent).toBe('المنتجات');
    expect(screen.getByTestId('tab_store').textContent).toBe('المتجر');
    expect(screen.getByTestId('tab_more').textContent).toBe('المزيد');
  });
});
