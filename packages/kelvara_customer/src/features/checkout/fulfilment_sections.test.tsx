/*
 * Renders the delivery-or-pickup, hand-over and missing-item blocks one at a time and checks them
 * from both ends: what the chips and tiles show, and what the checkout state holds. Each test gets
 * its store from renderCheckoutBlock, drives it by a click or by a controller setter, and reads
 * the result back through checkoutProvider. Setter calls go through act, so the block has
 * re-rendered before the next look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DropoffOption, PaymentMethod, SubstitutionChoice } from 'kelvara_core/models/enums';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { cartOf, renderCheckoutBlock, tahrir } from '../../testing/checkout';
import { DropoffSection, FulfillmentSection, SubstitutionSection } from './fulfilment_sections';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives the attribute's text, so callers compare with 'true' or 'false' and not with booleans.
 * getByTestId throws when the chip is absent, so a missing chip cannot pass as an unpressed one.
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');
/**
 * The cast is needed because getByTestId is typed as HTMLElement, which has no disabled property.
 * The test id must sit on a real button, as on another element this would read undefined.
 */
const disabled = (testId: string) => (screen.getByTestId(testId) as HTMLButtonElement).disabled;

describe('DropoffSection', () => {
  test.each([
    ['en', 'Hand-over', 'Hand it to me', 'Leave at the door needs online payment'],
    ['ar', 'طريقة الاستلام', 'سلّمه ليا', '"سيبه عند الباب" محتاج دفع أونلاين'],
  ] as const)(
    'cash shows a stored leave-at-the-door as hand-to-me, and a card gives it back (%s)',
    async (lang, heading, handToMe, note) => {
      const { store } = await renderCheckoutBlock(() => <DropoffSection />, {
        lang,
        cart: cartOf(),
        location: tahrir,
      });
      const controller = store.get(checkoutControllerProvider);
      expect(screen.getByText(heading)).toBeTruthy();
      // Set on the controller and not by a tap, because the door chip is disabled under cash. It
      // gives the state a customer has after choosing the door with another payment method and
      // then going to cash.
      act(() => controller.setDropoff(DropoffOption.LEAVE_AT_DOOR));
      expect(screen.getByTestId('dropoff-HAND_TO_ME').textContent).toBe(handToMe);
      expect(pressed('dropoff-HAND_TO_ME')).toBe('true');
      expect(pressed('dropoff-LEAVE_AT_DOOR')).toBe('false');
      expect(disabled('dropoff-LEAVE_AT_DOOR')).toBe(true);
      expect(screen.getByTestId('dropoff_cash_note').textContent).toBe(note);
      // The state keeps the choice; only the order sent goes as hand-to-me.
      expect(store.get(checkoutProvider).dropoffOption).toBe(DropoffOption.LEAVE_AT_DOOR);
      expect(controller.draft().dropoffOption).toBe(DropoffOption.HAND_TO_ME);

      // Only the payment method changes here, with no second setDropoff, so a pressed door chip
      // proves that the stored choice was never overwritten.
      act(() => controller.setMethod(PaymentMethod.CARD));
      expect(pressed('dropoff-LEAVE_AT_DOOR')).toBe('true');
      expect(disabled('dropoff-LEAVE_AT_DOOR')).toBe(false);
      expect(screen.queryByTestId('dropoff_cash_note')).toBeNull();
    },
  );

  test.each([DropoffOption.HAND_TO_ME, DropoffOption.MEET_OUTSIDE])(
    'with cash and %s the door stays disabled, its tap does nothing, and the note stays',
    async (option) => {
      const { store } = await renderCheckoutBlock(() => <DropoffSection />, {
        lang: 'en',
        cart: cartOf(),
      });
      const controller = store.get(checkoutControllerProvider);
      act(() => controller.setDropoff(option));
      // Taken after setDropoff, so the comparison below covers the blocked tap alone.
      const key = controller.idempotencyKey;
      fireEvent.click(screen.getByTestId('dropoff-LEAVE_AT_DOOR'));
      expect(store.get(checkoutProvider).dropoffOption).toBe(option);
      expect(controller.idempotencyKey).toBe(key);
      expect(pressed(`dropoff-${option}`)).toBe('true');
      expect(screen.getByTestId('dropoff_cash_note')).toBeTruthy();
      // Another chip is taken at once.
      fireEvent.click(screen.getByTestId('dropoff-HAND_TO_ME'));
      // Two taps in a row make the check count for both rows: starting from MEET_OUTSIDE, a lone
      // tap on MEET_OUTSIDE would leave the state as it was and prove nothing.
      fireEvent.click(screen.getByTestId('dropoff-MEET_OUTSIDE'));
      expect(store.get(checkoutProvider).dropoffOption).toBe(DropoffOption.MEET_OUTSIDE);
    },
  );
});

describe('FulfillmentSection', () => {
  test.each([
    ['en', 'Delivery', 'Pickup', 'Collect it yourself from Koshary'],
    ['ar', 'توصيل', 'استلام من الفرع', 'استلمه بنفسك من كشري'],
  ] as const)(
    'pickup names where to collect it and drops the tip (%s)',
    async (lang, delivery, pickup, line) => {
      const { store } = await renderCheckoutBlock(
        () => <FulfillmentSection storeName={lang === 'en' ? 'Koshary' : 'كشري'} />,
        { lang, cart: cartOf() },
      );
      const controller = store.get(checkoutControllerProvider);
      // A non-zero tip comes first, as otherwise the zero expected after the switch to pickup
      // could be just the starting value.
      act(() => controller.setTip(1000));
      expect(screen.getByText(delivery)).toBeTruthy();
      expect(screen.queryByTestId('pickup_from')).toBeNull();
      fireEvent.click(screen.getByText(pickup));
      expect(screen.getByTestId('pickup_from').textContent).toBe(line);
      expect(store.get(checkoutProvider).tip).toBe(0);
      fireEvent.click(screen.getByText(delivery));
      expect(screen.queryByTestId('pickup_from')).toBeNull();
      // Going back to delivery does not bring the 1000 back: pickup clears the tip in the state
      // itself, unlike the door choice, which cash only hides.
      expect(store.get(checkoutProvider).tip).toBe(0);
    },
  );
});

describe('SubstitutionSection', () => {
  test.each([
    ['en', ['Call me', 'Replace with a similar item', 'Remove it from the order']],
    ['ar', ['اتصل بيا', 'استبدله بمنتج مشابه', 'شيله من الطلب']],
  ] as const)('offers the three choices, calling first (%s)', async (lang, labels) => {
    const { store } = await renderCheckoutBlock(() => <SubstitutionSection />, {
      lang,
      cart: cartOf(),
    });
    // The tiles come back in document order, so the list comparisons below pin their order and
    // number as well as their labels.
    const tiles = screen.getAllByRole('radio');
    expect(tiles.map((t) => t.textContent)).toEqual(labels);
    // Nothing has been tapped yet, so this pins the default choice: the call tile starts checked.
    expect(tiles.map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByTestId('substitution-REMOVE'));
    expect(store.get(checkoutProvider).substitution).toBe(SubstitutionChoice.REMOVE);
    expect(screen.getByTestId('substitution-REMOVE').getAttribute('aria-checked')).toBe('true');
  });
});
