/*
 * Checks when the installments switch or its minimum-order note appears, and what the order would
 * carry in each case. A local atom plays the part of the checkout page: Section turns its method
 * and amount into props, while show hands back a function to change that pair and one to work out
 * the order fields from it. Screen and order fields are thus judged on the same input. Amounts are
 * in piasters, so 50000 is EGP 500.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { atom, useAtomValue } from 'jotai';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { JsonMap } from 'kelvara_core/models/readers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installmentsChoiceProvider, installmentsExtra } from '../../state/installments';
import { renderCheckoutBlock } from '../../testing/checkout';
import { InstallmentsSection } from './installments_section';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The method and the amount due the page would pass, changed by the test. */
const shown = atom<{ method: PaymentMethod; amountDue: number | null }>({
  method: PaymentMethod.CARD,
  amountDue: 50000,
});

/**
 * Reads the atom inside the rendered tree, so that setting it in the store re-renders the block
 * with new props.
 */
function Section() {
  const { method, amountDue } = useAtomValue(shown);
  return <InstallmentsSection method={method} amountDue={amountDue} />;
}

/**
 * Undefined installments leave the key out of the features, which stands for a brand that offers
 * none; an empty object offers them without a minimum.
 */
async function show(
  installments: JsonMap | undefined,
  start: { method?: PaymentMethod; amountDue?: number | null; lang?: 'ar' | 'en' } = {},
) {
  const { store } = await renderCheckoutBlock(() => <Section />, {
    lang: start.lang ?? 'en',
    features: installments === undefined ? {} : { installments },
  });
  const at = (method: PaymentMethod, amountDue: number | null) =>
    act(() => store.set(shown, { method, amountDue }));
  // Null is a real amount here, meaning no quote yet, so only undefined falls back. With ?? a null
  // would become 50000 and the no-quote case would test a payable amount.
  at(start.method ?? PaymentMethod.CARD, start.amountDue === undefined ? 50000 : start.amountDue);
  return {
    store,
    at,
    extra: () => {
      const { method, amountDue } = store.get(shown);
      // Reads through this test's store, the same one the switch writes its choice to.
      return installmentsExtra((a) => store.get(a), method, amountDue);
    },
  };
}

const toggle = () => screen.queryByTestId('installments_toggle');

describe('InstallmentsSection', () => {
  test.each([
    ['en', 'Installments are available for orders from EGP 500.', 'Pay in installments'],
    ['ar', 'التقسيط متاح للطلبات من 500 ج.م.', 'الدفع بالتقسيط'],
  ] as const)(
    'below the minimum a note names it; from it the switch shows (%s)',
    async (lang, note, label) => {
      // 49999 is one piaster short of the minimum and 50000 is exactly on it, so the two steps pin
      // the limit as inclusive.
      const { at } = await show({ minOrder: 50000 }, { amountDue: 49999, lang });
      expect((await screen.findByTestId('installments_minimum')).textContent).toBe(note);
      expect(toggle()).toBeNull();
      at(PaymentMethod.CARD, 50000);
      expect((await screen.findByTestId('installments_toggle')).textContent).toContain(label);
      expect(screen.queryByTestId('installments_minimum')).toBeNull();
    },
  );

  test('without a minimum every card amount from 1 piaster shows the switch', async () => {
    const { at } = await show({}, { amountDue: 1 });
    expect(await screen.findByTestId('installments_toggle')).toBeTruthy();
    // Zero is the edge on the other side: the section returns nothing for an amount of zero or
    // less, before it asks about a minimum.
    at(PaymentMethod.CARD, 0);
    expect(toggle()).toBeNull();
  });

  test('on, then cash: nothing shown or sent; back to card it is on again and sent', async () => {
    const { store, at, extra } = await show({ minOrder: 10000 });
    fireEvent.click(within(await screen.findByTestId('installments_toggle')).getByRole('switch'));
    expect(store.get(installmentsChoiceProvider)).toBe(true);
    expect(extra()).toEqual({ installments: true });
    at(PaymentMethod.COD, 50000);
    expect(toggle()).toBeNull();
    expect(extra()).toEqual({});
    at(PaymentMethod.CARD, 50000);
    // The switch was unmounted under cash and nobody clicked since, so its checked state can come
    // only from installmentsChoiceProvider.
    expect(within(toggle()!).getByRole('switch')).toHaveProperty('checked', true);
    expect(extra()).toEqual({ installments: true });
    // Below the minimum the choice stays but is not sent.
    at(PaymentMethod.CARD, 9999);
    expect(extra()).toEqual({});
  });

  test.each([
    ['no quote yet', { minOrder: 0 }, null],
    ['the brand offers none', undefined, 50000],
  ])('%s: nothing is shown or sent', async (_, installments, amountDue) => {
    const { store, extra } = await show(installments, { amountDue });
    // Forced on in the store because there is no switch to click. With the choice off, the empty
    // extra below would prove nothing.
    act(() => store.set(installmentsChoiceProvider, true));
    expect(screen.queryByTestId('installments_minimum')).toBeNull();
    expect(toggle()).toBeNull();
    expect(extra()).toEqual({});
  });
});
