import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GiftForm, giftExtra, giftFormProvider, giftReady } from '../../state/gift_form';
import { renderCheckoutBlock } from '../../testing/checkout';
import { GiftSection } from './gift_section';

afterEach(() => {
  vi.restoreAllMocks();
});

async function show(options: { lang?: 'ar' | 'en'; giftOrders?: boolean } = {}) {
  const { store } = await renderCheckoutBlock(() => <GiftSection />, {
    lang: options.lang ?? 'en',
    features: { giftOrders: options.giftOrders ?? true },
  });
  const get = <V,>(a: import('jotai').Atom<V>) => store.get(a);
  return {
    store,
    ready: (pickup = false) => giftReady(get, pickup),
    extra: (pickup = false) => giftExtra(get, pickup),
  };
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const toggle = () => fireEvent.click(within(screen.getByTestId('gift_toggle')).getByRole('switch'));

describe('GiftSection', () => {
  test.each([
    ['en', 'Send as a gift', 'This order is a gift', "Add the recipient's name and phone"],
    ['ar', 'ابعته هدية', 'الطلب ده هدية', 'اكتب اسم وموبايل اللي هيستلم'],
  ] as const)(
    'asks for the recipient until the name and phone are complete (%s)',
    async (lang, title, label, hint) => {
      const { ready, extra } = await show({ lang });
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByTestId('gift_toggle').textContent).toContain(label);
      expect(screen.queryByTestId('gift_name')).toBeNull();
      toggle();
      expect(screen.getByTestId('gift_incomplete').textContent).toBe(hint);
      expect(ready()).toBe(false);

      type('gift_name', ' S ');
      type('gift_phone', '01012345678');
      expect(ready()).toBe(false);
      type('gift_name', ' Salma ');
      type('gift_phone', '0101234');
      expect(ready()).toBe(false);
      expect(screen.queryByTestId('gift_incomplete')).not.toBeNull();
      type('gift_phone', ' 010 1234 5678 ');
      type('gift_note', '   ');
      expect(ready()).toBe(true);
      expect(screen.queryByTestId('gift_incomplete')).toBeNull();
      expect(extra()).toEqual({ recipientName: 'Salma', recipientPhone: '010 1234 5678' });
      type('gift_note', ' Happy birthday ');
      expect(extra()).toMatchObject({ giftNote: 'Happy birthday' });
    },
  );

  test('switched off it is ready at once and adds nothing, the texts kept for when it is on again', async () => {
    const { store, ready, extra } = await show();
    toggle();
    type('gift_name', 'S');
    expect(ready()).toBe(false);
    toggle();
    expect(ready()).toBe(true);
    expect(extra()).toEqual({});
    expect(store.get(giftFormProvider).name).toBe('S');
    toggle();
    expect((screen.getByTestId('gift_name') as HTMLInputElement).value).toBe('S');
    // A pickup takes no gift, whatever the form holds.
    expect([ready(true), extra(true)]).toEqual([true, {}]);
  });

  test('with gift orders off there is no card, and an enabled form left from before adds nothing', async () => {
    const { store, ready, extra } = await show({ giftOrders: false });
    store.set(giftFormProvider, new GiftForm(true, 'S', '', ''));
    expect(screen.queryByTestId('gift_section')).toBeNull();
    expect([ready(), extra()]).toEqual([true, {}]);
  });
});
