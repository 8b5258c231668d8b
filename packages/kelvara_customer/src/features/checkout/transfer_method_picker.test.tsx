/*
 * Renders the picker in a checkout frame with given transfer settings, works its chips and inputs
 * through DOM events, and checks the outcome both on screen and in the store. What the customer
 * picks lands in the shared choice; readiness and the order's extra fields are then computed from
 * that choice and the loaded settings. The last group calls the choosing and readiness functions
 * directly, without rendering, for stale ids and absent settings.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { TransferInfo } from 'kelvara_core/models/brand_features';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { JsonMap } from 'kelvara_core/models/readers';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  chosenTransferMethod,
  TransferMethodChoice,
  transferMethodChoiceProvider,
  transferMethodExtra,
  transferReady,
} from '../../state/transfer_methods';
import { renderCheckoutBlock } from '../../testing/checkout';
import { TransferMethodPicker } from './transfer_method_picker';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two questions differ on purpose. "ref" leaves out "required" and is still treated as
 * required, while "sender" is optional, has no English label and names no input type, so the
 * fallbacks for each can be checked.
 */
const bank = {
  id: 'bank',
  nameAr: 'تحويل بنكي',
  nameEn: 'Bank transfer',
  infoAr: 'حوّل على حساب 123',
  infoEn: 'Send to account 123',
  fields: [
    { key: 'ref', labelAr: 'رقم العملية', labelEn: 'Reference', inputType: 'NUMBER' },
    {
      key: 'sender',
      labelAr: 'اسم المحوِّل',
      labelEn: '',
      placeholderEn: 'As on the receipt',
      required: false,
    },
  ],
};
/**
 * With neither questions nor instructions, this method has nothing to fill in and no info box to
 * show.
 */
const vodafone = { id: 'vf', nameAr: 'فودافون كاش', nameEn: 'Vodafone Cash', fields: [] };
/**
 * The "instapay" entry is what gives the brand an account list. The same two methods with and
 * without it show how the default choice depends on accounts.
 */
const withAccounts = { instapay: 'shop@instapay', methods: [bank, vodafone] };
const methodsOnly = { methods: [bank, vodafone] };

/** The picker over the brand's settings as loaded, as the transfer section shows it. */
function Picker() {
  // The settings are read from the store, not handed over, so the picker and the helpers below
  // work from the same loaded value. The amount is in piasters: 15000 reads as EGP 150.
  const info = useAtomValue(brandFeaturesOrDefaultProvider).transfer;
  return info === null ? null : <TransferMethodPicker info={info} amountDue={15000} />;
}

/**
 * Waits for the picker to appear before handing anything back, because it is absent until the
 * transfer settings are there. The helpers read the store at each call, so they see the state
 * after the latest event and not a copy from the start.
 */
async function show(transfer: JsonMap, lang: 'ar' | 'en' = 'en') {
  const frame = await renderCheckoutBlock(() => <Picker />, { transfer, lang });
  await screen.findByTestId('transfer_method_picker');
  const { store } = frame;
  const info = () => store.get(brandFeaturesOrDefaultProvider).transfer;
  const choice = () => store.get(transferMethodChoiceProvider);
  return {
    store,
    // The receipt link is passed in by hand, which lets a test ask about both cases without
    // uploading anything.
    ready: (proof: string | null = null) => transferReady(info(), choice(), proof),
    extra: (method: PaymentMethod = PaymentMethod.TRANSFER) =>
      transferMethodExtra((a) => store.get(a), method),
  };
}

/**
 * The account list's chip follows the same id pattern as the methods, so "accounts" works here
 * beside "bank" and "vf".
 */
const chip = (id: string) => screen.getByTestId(`transfer_chip_${id}`);
/**
 * Sets the whole value in one change event, replacing what was there, rather than adding
 * keystrokes.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('TransferMethodPicker', () => {
  test.each([
    ['en', 'InstaPay or wallet', 'How did you pay?'],
    ['ar', 'إنستاباي أو محفظة', 'دفعت إزاي؟'],
  ] as const)(
    'with accounts the account list is chosen first and waits for a receipt (%s)',
    async (lang, label, heading) => {
      // Nothing has been tapped yet, so this is the default choice: with accounts present no
      // method is chosen, and the bank's questions stay hidden.
      const { ready, extra } = await show(withAccounts, lang);
      expect(screen.getByRole('heading').textContent).toBe(heading);
      expect(chip('accounts').textContent).toBe(label);
      expect(chip('accounts').getAttribute('aria-pressed')).toBe('true');
      expect(chip('bank').getAttribute('aria-pressed')).toBe('false');
      expect(screen.queryByTestId('bank-ref')).toBeNull();
      // For the account list the receipt alone decides readiness, and the order gets no method
      // fields.
      expect([ready(), ready('https://files.test/r.jpg')]).toEqual([false, true]);
      expect(extra()).toEqual({});
    },
  );

  test('methods only: the first is chosen, its questions shown, and only its required answers count', async () => {
    // Without accounts there is no list to fall back on, so the first method counts as chosen
    // although no chip was tapped.
    const { ready, extra } = await show(methodsOnly);
    expect(screen.queryByTestId('transfer_chip_accounts')).toBeNull();
    expect(chip('bank').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('transfer_method_lead').textContent).toBe(
      'Pay EGP 150 as described below, then fill in the details. Your order goes to the store as soon as we confirm the money arrived.',
    );
    expect(screen.getByTestId('transfer_method_info').textContent).toBe('Send to account 123');
    // Labels in the language (Arabic when the English one is empty), required ones with " *".
    expect(screen.getByLabelText('Reference *')).toBe(screen.getByTestId('bank-ref'));
    expect(screen.getByLabelText('اسم المحوِّل')).toBe(screen.getByTestId('bank-sender'));
    expect(screen.getByTestId('bank-sender').getAttribute('placeholder')).toBe('As on the receipt');
    // The input type drives both attributes: a number gets the numeric keyboard and runs left to
    // right even in Arabic, while the text question sets no direction of its own.
    expect(screen.getByTestId('bank-ref').getAttribute('inputmode')).toBe('numeric');
    expect(screen.getByTestId('bank-ref').getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('bank-sender').getAttribute('dir')).toBeNull();

    expect(ready()).toBe(false);
    // Spaces are not digits, so the filter leaves an empty answer and the required question still
    // counts as open.
    type('bank-ref', '   ');
    expect(ready()).toBe(false);
    // A number lets only digits through, Arabic-Indic ones too; they go out in ASCII.
    type('bank-ref', ' ٤2a-٧ ');
    // The spaces, the "a" and the "-" fall out, but each digit keeps the script it was typed in.
    // The change to "427" shows up in the order's fields below, not in the input.
    expect((screen.getByTestId('bank-ref') as HTMLInputElement).value).toBe('٤2٧');
    expect(ready()).toBe(true);
    // The optional question has no answer yet, so it is left out of the list instead of being sent
    // empty.
    expect(extra()).toEqual({
      transferMethodId: 'bank',
      transferAnswers: [{ key: 'ref', value: '427' }],
    });
    // A text answer is trimmed on its way into the order: the spaces around "Mona" are gone.
    type('bank-sender', '  Mona  ');
    expect(extra()).toEqual({
      transferMethodId: 'bank',
      transferAnswers: [
        { key: 'ref', value: '427' },
        { key: 'sender', value: 'Mona' },
      ],
    });
    // Only a transfer order carries the method.
    expect(extra(PaymentMethod.CARD)).toEqual({});
  });

  test('a method without questions is ready at once; any chip, the chosen one too, drops the answers', async () => {
    const { store, ready } = await show(withAccounts);
    fireEvent.click(chip('vf'));
    expect(screen.queryByTestId('transfer_method_lead')).not.toBeNull();
    expect(screen.queryByTestId('transfer_method_info')).toBeNull();
    // With a method chosen the receipt is optional, so both calls give true.
    expect([ready(), ready('https://files.test/r.jpg')]).toEqual([true, true]);

    fireEvent.click(chip('bank'));
    type('bank-ref', '12');
    // Tapping the chip that is already selected builds a new choice with an empty answer map,
    // which is why "12" disappears.
    fireEvent.click(chip('bank'));
    expect((screen.getByTestId('bank-ref') as HTMLInputElement).value).toBe('');
    type('bank-ref', '12');
    // Leaving for the account list and coming back must not revive the old answer either.
    fireEvent.click(chip('accounts'));
    fireEvent.click(chip('bank'));
    expect((screen.getByTestId('bank-ref') as HTMLInputElement).value).toBe('');
    expect(store.get(transferMethodChoiceProvider).answers.size).toBe(0);
  });
});

describe('chosenTransferMethod', () => {
  // A known id wins. An id that matches no method falls back to the account list (null) when there
  // are accounts, and to the first method when there are none.
  test.each([
    ['an id the settings lost, with accounts', withAccounts, 'gone', null],
    ['an id the settings lost, without accounts', methodsOnly, 'gone', 'bank'],
    ['a known id', withAccounts, 'vf', 'vf'],
    ['accounts without methods', { instapay: 'a' }, 'vf', null],
  ])('%s', (_, settings, id, chosen) => {
    const info = TransferInfo.parse(JSON.stringify(settings));
    const choice = new TransferMethodChoice(id, new Map());
    expect(chosenTransferMethod(info, choice)?.id ?? null).toBe(chosen);
  });

  test('no settings: no method, and only a receipt makes the transfer ready', () => {
    // With null settings there is no method whose answers could count, so readiness rests on the
    // receipt link alone: null is not ready, "u" is.
    expect(chosenTransferMethod(null, TransferMethodChoice.none)).toBeNull();
    expect(transferReady(null, TransferMethodChoice.none, null)).toBe(false);
    expect(transferReady(null, TransferMethodChoice.none, 'u')).toBe(true);
  });
});
