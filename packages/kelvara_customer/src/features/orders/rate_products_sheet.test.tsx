/*
 * Checks the product rating sheet and the provider of unrated ids through rendered widgets, with
 * the GraphQL backend replaced by answers chosen per field. The sheet tests open it by a button
 * press, act on it through test ids, and then compare two things: the variables that reached
 * `rateProducts` and the value the sheet's promise gave back. The provider test renders the state
 * as text and waits for it to settle. Each test sets its backend answers before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Order } from 'kelvara_core/models/order';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { usePrompts } from '../../widgets/prompt';
import { showRateProductsSheet, unratedProductsProvider } from './rate_products_sheet';

// Takes down the spies of the finished test, so that none of them is still in place when the next
// one starts.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds one order line as JSON; the line id and the product id are separate, so two lines can
 * carry the same product.
 */
const item = (id: string, productId: string, nameEn: string) => ({
  id,
  productId,
  nameAr: `${nameEn}-ar`,
  nameEn,
  qty: 1,
  unitPrice: 100,
  lineTotal: 100,
});
/**
 * Lines l1 and l2 share product P under different names, which lets the first test tell which of
 * the two lines the sheet shows.
 */
const order = Order.fromJson({
  id: 'o1',
  code: 'K-1',
  status: 'DELIVERED',
  createdAt: '2026-05-01T10:00:00Z',
  store: { id: 's1', nameAr: 'x', nameEn: 'x' },
  items: [item('l1', 'P', 'Pizza small'), item('l2', 'P', 'Pizza large'), item('l3', 'Q', 'Cola')],
});

/**
 * Calls the sheet from a click as a page would; `prompts.node` has to be rendered here, since that
 * is where the asked sheet appears.
 */
function SheetHost(props: { onResult: (value: boolean | null) => void }) {
  const prompts = usePrompts();
  return (
    <>
      <button
        type="button"
        data-testid="open"
        onClick={() =>
          void showRateProductsSheet(prompts.ask, order, ['P', 'Q']).then(props.onResult)
        }
      />
      {prompts.node}
    </>
  );
}

/**
 * Puts data in brackets and any other state as its bare status, so an empty list reads "[]" and
 * can't be mistaken for loading or an error.
 */
function Ids() {
  const state = useAtomValue(unratedProductsProvider('o1'));
  return (
    <div data-testid="ids">
      {state.status === 'data' ? `[${state.value.join()}]` : state.status}
    </div>
  );
}

/**
 * Returns once the sheet is on screen. `result.value` stays undefined until the sheet's promise
 * resolves, which keeps "still open" apart from null (dismissed) and true (saved).
 */
async function open(rate: () => unknown = () => ({ id: 'o1' })) {
  // `rate` is called anew for each request, so a test can let the first one fail and the next one
  // pass.
  const backend = answerGraphQL((field) => (field === 'rateProducts' ? rate() : undefined));
  const result: { value?: boolean | null } = {};
  await renderWidget(() => <SheetHost onResult={(v) => (result.value = v)} />, {
    signedIn: true,
    stored: { app_locale: 'en' },
  });
  fireEvent.click(screen.getByTestId('open'));
  await screen.findByTestId('rate_products_sheet');
  return { backend, result };
}

describe('showRateProductsSheet', () => {
  test('a product on two lines is listed once, under its later line', async () => {
    await open();
    expect(screen.getAllByTestId('rate_product_name').map((e) => e.textContent)).toEqual([
      'Pizza large',
      'Cola',
    ]);
  });

  test('only rated products are sent; a blank comment is left out; the comment shows after a star', async () => {
    const app = await open();
    // Looks the button up on each call, so the check sees its current state and not an element
    // from an earlier render.
    const submit = () => screen.getByTestId('rate_products_submit') as HTMLButtonElement;
    expect(submit().disabled).toBe(true);
    expect(screen.queryByTestId('rate_product_comment_P')).toBeNull();
    fireEvent.click(screen.getByTestId('rate_product_star_P_4'));
    // The sheet hands over the two spaces as typed; the expected variables below, without a
    // comment, show that blank text is dropped after that point. Q got no stars and is missing
    // too.
    fireEvent.change(screen.getByTestId('rate_product_comment_P'), { target: { value: '  ' } });
    fireEvent.click(submit());
    await waitFor(() => expect(app.result.value).toBe(true));
    expect(callsOf(app.backend.calls, 'rateProducts')[0]?.variables).toEqual({
      o: 'o1',
      r: [{ productId: 'P', stars: 4 }],
    });
    expect(await screen.findByText('Thanks for rating the products')).toBeTruthy();
  });

  test('a comment is kept when the stars change and goes trimmed; a failure keeps the sheet', async () => {
    // Read inside the answer below, so setting it to false later makes the second submit succeed
    // within the same open sheet.
    let fails = true;
    const app = await open(() => {
      if (fails) throw new ApiException('NETWORK');
      return { id: 'o1' };
    });
    // Q is rated before P although P is listed first; the order of the sent ratings at the end
    // depends on this.
    fireEvent.click(screen.getByTestId('rate_product_star_Q_2'));
    fireEvent.click(screen.getByTestId('rate_product_star_P_5'));
    fireEvent.change(screen.getByTestId('rate_product_comment_Q'), { target: { value: ' flat ' } });
    // A second rating of Q replaces its stars and must neither clear the typed text nor move Q
    // behind P.
    fireEvent.click(screen.getByTestId('rate_product_star_Q_3'));
    expect((screen.getByTestId('rate_product_comment_Q') as HTMLTextAreaElement).value).toBe(
      ' flat ',
    );
    fireEvent.click(screen.getByTestId('rate_products_submit'));
    await waitFor(() => expect(callsOf(app.backend.calls, 'rateProducts')).toHaveLength(1));
    // The button has to be enabled again before the second press, or that click would do nothing.
    await waitFor(() =>
      expect((screen.getByTestId('rate_products_submit') as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    // Undefined and not null: the failure has neither finished nor dismissed the sheet.
    expect(app.result.value).toBeUndefined();
    fails = false;
    fireEvent.click(screen.getByTestId('rate_products_submit'));
    await waitFor(() => expect(app.result.value).toBe(true));
    expect(callsOf(app.backend.calls, 'rateProducts')[1]?.variables.r).toEqual([
      { productId: 'Q', stars: 3, comment: 'flat' },
      { productId: 'P', stars: 5 },
    ]);
  });
});

describe('unratedProductsProvider', () => {
  test('a failing question gives an empty list', async () => {
    answerGraphQL((field) => {
      if (field === 'unratedProducts') throw new ApiException('NETWORK');
      return undefined;
    });
    await renderWidget(() => <Ids />, { signedIn: true });
    await waitFor(() => expect(screen.getByTestId('ids').textContent).toBe('[]'));
  });
});
