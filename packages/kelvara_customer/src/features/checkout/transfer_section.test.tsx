/*
 * Drives the transfer section through its buttons and inputs, with an in-memory image picker and
 * clipboard in place of the device and a mocked upload request. The tests follow each path to its
 * end: accounts and headings on screen, text on the clipboard, the receipt and the reference in
 * the checkout state. The upload test is one sequence in which the order of queued photos and
 * mocked answers must match the order of the taps.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { RestClient } from 'kelvara_core/api/upload_client';
import { TransferInfo } from 'kelvara_core/models/brand_features';
import { MemoryClipboard } from 'kelvara_core/platform/clipboard';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { clipboardProvider, imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { cartOf, renderCheckoutBlock } from '../../testing/checkout';
import { TransferSection } from './transfer_section';

// The spy on postFile sits on the shared prototype, so it would reach into later tests if it were
// not undone.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These settings give three accounts, InstaPay first and then the wallets. The second wallet has
 * an empty label to bring out the general wallet title, and the single method is there so that a
 * chip can switch the accounts off.
 */
const settings = {
  instapay: 'orvanta@instapay',
  wallets: [
    { label: 'Vodafone Cash', number: '01012345678' },
    { label: '', number: '01198765432' },
  ],
  noteAr: 'اكتب رقم الطلب في الملاحظات.',
  noteEn: 'Put the order number in the note.',
  methods: [{ id: 'bank', nameAr: 'تحويل بنكي', nameEn: 'Bank transfer', fields: [] }],
};

/**
 * Hands back the picker and clipboard it installed, so a test can queue photos and look at what
 * was asked for or written. State is read afresh at each call.
 */
async function show(lang: 'ar' | 'en' = 'en') {
  const picker = new MemoryImagePicker();
  const clipboard = new MemoryClipboard();
  const info = TransferInfo.parse(JSON.stringify(settings)) as TransferInfo;
  const frame = await renderCheckoutBlock(() => <TransferSection info={info} amountDue={15000} />, {
    lang,
    cart: cartOf(),
    overrides: [override(imagePickerProvider, picker), override(clipboardProvider, clipboard)],
  });
  const state = () => frame.store.get(checkoutProvider);
  return { ...frame, picker, clipboard, state };
}

/**
 * Has just what the upload uses of a picked photo: a name and a way to read the bytes. The tests
 * vary the name.
 */
const photo = (name: string) => ({
  name,
  read: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
});

describe('TransferSection', () => {
  test.each([
    [
      'en',
      'Transfer EGP 150 to one of these accounts, then upload the receipt.',
      ['InstaPay', 'Vodafone Cash', 'Mobile wallet'],
      'Transfer receipt',
      'Payment receipt (optional)',
    ],
    [
      'ar',
      'حوّل 150 ج.م على حساب من دول، وبعدين ارفع الإيصال.',
      ['إنستاباي', 'Vodafone Cash', 'محفظة موبايل'],
      'إيصال التحويل',
      'صورة إيصال الدفع (اختياري)',
    ],
  ] as const)(
    'lists the accounts with the note until a method is chosen (%s)',
    async (lang, lead, titles, receipt, optional) => {
      await show(lang);
      expect(screen.getByTestId('transfer_lead').textContent).toBe(lead);
      expect(screen.getAllByTestId('transfer_account_title').map((t) => t.textContent)).toEqual(
        titles,
      );
      expect(screen.getAllByTestId('transfer_account_number').map((t) => t.textContent)).toEqual([
        'orvanta@instapay',
        '01012345678',
        '01198765432',
      ]);
      expect(screen.getByTestId('transfer_note').textContent).toBe(
        lang === 'en' ? settings.noteEn : settings.noteAr,
      );
      expect(screen.getByTestId('transfer_receipt_heading').textContent).toBe(receipt);
      // Choosing the method removes the lead and the accounts, and turns the receipt heading into
      // the optional one.
      fireEvent.click(screen.getByTestId('transfer_chip_bank'));
      expect(screen.queryByTestId('transfer_lead')).toBeNull();
      expect(screen.queryAllByTestId('transfer_account')).toHaveLength(0);
      expect(screen.getByTestId('transfer_receipt_heading').textContent).toBe(optional);
    },
  );

  test('"Copy" puts only the number on the clipboard and says "Copied"', async () => {
    const { clipboard } = await show('ar');
    // Index 1 is the first wallet, since InstaPay comes before it.
    const wallet = screen.getAllByTestId('transfer_account')[1] as HTMLElement;
    fireEvent.click(within(wallet).getByTestId('transfer_copy'));
    // The snack appears after the awaited write, so it has to be waited for. The clipboard then
    // holds the number without its label.
    expect(await screen.findByText('اتنسخ')).toBeTruthy();
    expect(clipboard.written).toEqual(['01012345678']);
  });

  test('a receipt goes up from the picker; a second replaces it and a failure keeps it', async () => {
    const { picker, state } = await show();
    // The answers are used up in this order: the first two uploads succeed, the third fails. A
    // photo pick that is abandoned must not consume one.
    const post = vi
      .spyOn(RestClient.prototype, 'postFile')
      .mockResolvedValueOnce({ url: 'https://files.test/one.jpg' })
      .mockResolvedValueOnce({ url: 'https://files.test/two.png' })
      .mockRejectedValueOnce(new ApiException('UPLOAD_FAILED'));

    // Backing out of the camera sends nothing.
    fireEvent.click(screen.getByTestId('transfer_camera'));
    // No photo has been queued, so this pick ends without one. Waiting for the request first makes
    // sure that the tap got as far as the picker.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(picker.requests[0]).toEqual({ maxWidth: 2000, quality: 0.85, camera: true });
    expect(post).not.toHaveBeenCalled();

    picker.next.push(photo('IMG_0042'));
    fireEvent.click(screen.getByTestId('transfer_gallery'));
    expect(await screen.findByText('Receipt uploaded')).toBeTruthy();
    // A name without an extension gains ".jpg"; "receipt.png" further down keeps its own.
    expect(state().transferProofName).toBe('IMG_0042.jpg');
    expect(screen.getByTestId('transfer_receipt').textContent).toBe('IMG_0042.jpg');
    expect(picker.requests[1]).toEqual({ maxWidth: 2000, quality: 0.85, camera: false });

    picker.next.push(photo('receipt.png'));
    fireEvent.click(screen.getByTestId('transfer_camera'));
    // Waits on the link and not on the snack, because the first upload showed the same words.
    await waitFor(() => expect(state().transferProofUrl).toBe('https://files.test/two.png'));
    expect(screen.getByTestId('transfer_receipt').textContent).toBe('receipt.png');

    picker.next.push(photo('third.jpg'));
    // The buttons are replaced by a progress bar during an upload, so the test waits until they
    // are back before it taps.
    fireEvent.click(await screen.findByTestId('transfer_gallery'));
    expect(
      await screen.findByText('Upload failed. Use a JPG, PNG, WEBP or PDF file.'),
    ).toBeTruthy();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    // The button's return marks the end of the failed upload; the checks after it show that the
    // second receipt is still in place.
    await screen.findByTestId('transfer_gallery');
    expect(state().transferProofUrl).toBe('https://files.test/two.png');
    expect(screen.getByTestId('transfer_receipt').textContent).toBe('receipt.png');
  });

  test('the reference stops at 60 characters and every edit reaches the controller', async () => {
    const { store } = await show();
    // The spy still calls the real method, so both the calls and the resulting state can be
    // checked.
    const spy = vi.spyOn(store.get(checkoutControllerProvider), 'setTransferRef');
    const field = screen.getByTestId('transfer_ref') as HTMLInputElement;
    expect(field.maxLength).toBe(60);
    fireEvent.change(field, { target: { value: 'TX-1' } });
    // A change event set by script is not held back by maxLength, so all 70 characters reach the
    // handler, and it is the handler that cuts them to 60.
    fireEvent.change(field, { target: { value: 'x'.repeat(70) } });
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['TX-1', 'x'.repeat(60)]);
    expect(store.get(checkoutProvider).transferRef).toBe('x'.repeat(60));
  });
});
