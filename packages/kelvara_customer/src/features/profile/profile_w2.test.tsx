/*
 * Checks the "More" group of the account page: which rows the brand's features switch on, the
 * marketing consent switch, and the download of the customer's data. `show` renders the section
 * alone, with a fake backend and a share sheet that a test can replace, and returns both for
 * inspection. It also waits until the brand features were asked for and applied, because the rows
 * depend on them. The consent tests then follow the reads and writes in the recorded calls, while
 * the download tests look at the file handed to the share sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import {
  BrowserShareSheet,
  MemoryShareSheet,
  type ShareSheet,
} from 'kelvara_core/platform/share_sheet';
import { override } from 'kelvara_core/providers/overridable';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { later } from '../../testing/app';
import { type Answer, answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { ProfileW2Section } from './profile_w2';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default for `show`, so tests that are not about the switches see every row of the group.
 */
const both = { recurringOrders: true, consentLog: true };

async function show(
  options: {
    features?: Record<string, unknown>;
    answer?: Answer;
    share?: ShareSheet;
    lang?: 'en' | 'ar';
  } = {},
) {
  const backend = answerGraphQL(options.answer ?? (() => undefined), options.features ?? both);
  const share = options.share ?? new MemoryShareSheet();
  const frame = await renderWidget(() => <ProfileW2Section />, {
    signedIn: true,
    stored: { app_locale: options.lang ?? 'en' },
    overrides: [override(shareSheetProvider, share)],
  });
  // Waiting for the request alone is not enough; the empty `act` lets its answer reach the page.
  // Without it the "neither" case would pass simply because nothing had loaded yet.
  await waitFor(() => expect(callsOf(backend.calls, 'brand').length).toBeGreaterThan(0));
  await act(async () => {});
  return { ...frame, backend, share };
}

/**
 * Lists the test ids ending in "_tile" in document order. When the group is not rendered at all
 * the result is an empty list instead of an error, which the "neither" case relies on.
 */
const rows = () =>
  [...(screen.queryByTestId('profile_more')?.querySelectorAll('[data-testid$="_tile"]') ?? [])].map(
    (row) => row.getAttribute('data-testid'),
  );
const consentSwitch = () => screen.getByTestId('marketing_switch') as HTMLInputElement;

describe('the group "More"', () => {
  test.each([
    ['only repeat orders', { recurringOrders: true }, ['repeat_orders_tile']],
    ['only the consent record', { consentLog: true }, ['marketing_tile', 'download_data_tile']],
    ['both', both, ['repeat_orders_tile', 'marketing_tile', 'download_data_tile']],
    ['neither', {}, []],
  ])('%s', async (_case, features, expected) => {
    await show({ features });
    expect(rows()).toEqual(expected);
    // An empty list could also come from a group with a heading and no rows, so the absence of the
    // group itself is checked too.
    if (expected.length === 0) expect(screen.queryByTestId('profile_more')).toBeNull();
  });

  test('the heading and the rows in English and Arabic; "Repeat orders" opens its page', async () => {
    const { at } = await show({ lang: 'ar' });
    const group = screen.getByTestId('profile_more');
    expect(within(group).getByTestId('menu_group_heading').textContent).toBe('كمان');
    expect(screen.getByTestId('repeat_orders_tile').textContent).toBe(
      'الطلبات المتكررةطلبات بتتعمل لك كل كام يوم',
    );
    expect(screen.getByTestId('download_data_tile').textContent).toContain('نزّل بياناتي');
    fireEvent.click(screen.getByTestId('repeat_orders_tile'));
    await waitFor(() => expect(at()).toBe('/repeat-orders'));
  });
});

describe('the consent switch', () => {
  // The switch is off for one answer alone, an explicit false. Null, a pending read and a failed
  // read all show it on.
  test.each([
    ['never answered', () => null, true],
    ['granted', () => true, true],
    ['refused', () => false, false],
    ['still loading', () => new Promise(() => {}), true],
    [
      'failed',
      () => {
        throw new ApiException('NETWORK');
      },
      true,
    ],
  ])('%s', async (_case, consent, on) => {
    await show({ answer: (field) => (field === 'myMarketingConsent' ? consent() : undefined) });
    await act(async () => {});
    expect(consentSwitch().checked).toBe(on);
  });

  test('switching off sends granted false once for two quick taps, then asks for the consent again', async () => {
    // A promise the test settles by hand, which keeps the change in flight long enough to look at
    // the switch in between.
    const answered = later<boolean>();
    let consent: boolean | null = null;
    const { backend } = await show({
      answer: (field, variables) => {
        if (field === 'myMarketingConsent') return consent;
        if (field === 'setMarketingConsent') {
          // The fake backend stores the new value at once although its reply is held back, so the
          // second read returns false and the switch can settle on it.
          consent = variables.g as boolean;
          return answered.promise;
        }
        return undefined;
      },
    });
    await waitFor(() => expect(callsOf(backend.calls, 'myMarketingConsent')).toHaveLength(1));
    // The second tap comes while the first change is unanswered. It must be dropped: a second
    // request would most likely carry the opposite value and undo the first.
    fireEvent.click(consentSwitch());
    fireEvent.click(consentSwitch());
    expect(callsOf(backend.calls, 'setMarketingConsent').map((c) => c.variables)).toEqual([
      { g: false },
    ]);
    expect(consentSwitch().disabled).toBe(true);
    await act(async () => answered.answer(true));
    // One read from the first render plus one after the change was answered. The final state is
    // thus what the backend reports, not just what was tapped.
    await waitFor(() => expect(callsOf(backend.calls, 'myMarketingConsent')).toHaveLength(2));
    await waitFor(() => expect(consentSwitch().checked).toBe(false));
    expect(consentSwitch().disabled).toBe(false);
  });

  test('a refused change shows the error snack and the value the backend kept', async () => {
    const { backend } = await show({
      answer: (field) => {
        if (field === 'myMarketingConsent') return true;
        if (field === 'setMarketingConsent') throw new ApiException('NETWORK');
        return undefined;
      },
    });
    await waitFor(() => expect(callsOf(backend.calls, 'myMarketingConsent')).toHaveLength(1));
    fireEvent.click(consentSwitch());
    expect((await screen.findByTestId('app_snack')).textContent).toBe(
      "Can't reach the server. Check your connection.",
    );
    // The consent is read again after a failure as well. The backend still says true, so the
    // switch returns to on although it was tapped off.
    await waitFor(() => expect(callsOf(backend.calls, 'myMarketingConsent')).toHaveLength(2));
    expect(consentSwitch().checked).toBe(true);
  });
});

describe('"Download my data"', () => {
  const data = { profile: { name: 'Mona Adel' }, orders: [{ id: 'o1' }] };
  // The expected file for both cases: whether the export arrives as compact text or as an object,
  // the same two-space layout has to come out.
  const indented = JSON.stringify(data, null, 2);

  test.each([
    ['a JSON text', JSON.stringify(data)],
    ['a JSON object', data],
  ])(
    'from %s: the same file, indented by two spaces, then "Your data file is ready"',
    async (_case, answer) => {
      // The file name contains the current time in milliseconds, so the clock is fixed to make
      // "my-data-1767000000000.json" predictable. `afterEach` restores it.
      vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
      const { share, backend } = await show({
        answer: (field) => (field === 'exportMyData' ? answer : undefined),
      });
      fireEvent.click(screen.getByTestId('download_data_tile'));
      expect((await screen.findByTestId('app_snack')).textContent).toBe('Your data file is ready');
      expect(callsOf(backend.calls, 'exportMyData')).toHaveLength(1);
      const [sent] = (share as MemoryShareSheet).shared;
      expect(sent?.file.name).toBe('my-data-1767000000000.json');
      expect(sent?.file.mimeType).toBe('application/json');
      // Decoding the bytes compares the real content of the file, line breaks and indentation
      // included.
      expect(new TextDecoder().decode(sent?.file.bytes)).toBe(indented);
      expect(sent?.options).toEqual({ subject: 'My data' });
    },
  );

  // Browsers report a dismissed share sheet as an `AbortError`. The real `BrowserShareSheet` runs
  // here over a fake navigator, so its handling of that error is part of the test: the customer's
  // choice to close is not a failure.
  test('a share sheet closed without a choice still says the file is ready', async () => {
    const shareCall = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    const sheet = new BrowserShareSheet({
      navigator: { share: shareCall, canShare: () => true },
    });
    await show({
      lang: 'ar',
      share: sheet,
      answer: (field) => (field === 'exportMyData' ? data : undefined),
    });
    fireEvent.click(screen.getByTestId('download_data_tile'));
    expect((await screen.findByTestId('app_snack')).textContent).toBe('ملف بياناتك جاهز');
    expect(shareCall).toHaveBeenCalledTimes(1);
  });

  // The two cases break at different steps. In the first the export itself is rejected and the
  // share sheet would work (`failWith` is null); in the second the data arrives and sharing
  // throws.
  test.each([
    ['the export fails', () => Promise.reject(new ApiException('NETWORK')), null],
    ['the share sheet fails', () => data, new Error('no sheet')],
  ])('%s: the error snack, no file, no "ready"', async (_case, exported, shareError) => {
    const share = new MemoryShareSheet();
    share.failWith = shareError;
    await show({
      share,
      answer: (field) => (field === 'exportMyData' ? exported() : undefined),
    });
    fireEvent.click(screen.getByTestId('download_data_tile'));
    // Waiting for the snack first means the attempt has ended, so the empty list of shared files
    // below is a final result.
    const snack = await screen.findByTestId('app_snack');
    expect(snack.textContent).not.toBe('Your data file is ready');
    expect(share.shared).toEqual([]);
  });
});
