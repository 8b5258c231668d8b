/*
 * Taps through the filter sheet and compares its chips with the home filter held in the store.
 * openOn puts a filter in the store, opens the sheet through Opener and hands back the store and a
 * spy for closing. The tests then check that edits stay in the sheet until "Apply", and the label
 * helpers are checked on their own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  StoreQuery,
  storeQueryControllerProvider,
  storeQueryProvider,
} from '../../state/store_query';
import { answerGraphQL } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import FiltersSheet, { feeLabel, ratingLabel } from './filters_sheet';

afterEach(() => {
  vi.restoreAllMocks();
});

const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');

/** The sheet opened on `query`, as the filters button opens it. */
async function openOn(query: StoreQuery) {
  answerGraphQL(() => undefined);
  const onClose = vi.fn();
  const frame = await renderWidget(() => <Opener onClose={onClose} />, {
    stored: { app_locale: 'en' },
  });
  // The filter has to be in place before the tap, because the sheet copies it once, when it
  // mounts, and would not pick up a later change.
  act(() => frame.store.get(storeQueryControllerProvider).update(() => query));
  fireEvent.click(screen.getByTestId('open_sheet'));
  await screen.findByTestId('filters_sheet');
  return { ...frame, onClose };
}

describe('filters sheet', () => {
  test('opens on the filter as it is; "Reset" then closing leaves the filter alone', async () => {
    const chosen = new StoreQuery({
      module: 'FOOD',
      minRating: 4.5,
      sort: 'FASTEST',
      storeCategoryId: 'sc1',
    });
    const { store, onClose } = await openOn(chosen);
    expect(pressed('filters_rating_4.5')).toBe('true');
    expect(pressed('filters_fee_any')).toBe('true');
    expect(pressed('filters_sort_FASTEST')).toBe('true');
    fireEvent.click(screen.getByTestId('filters_reset'));
    expect(pressed('filters_rating_any')).toBe('true');
    expect(pressed('filters_sort_NEAREST')).toBe('true');
    // toBe compares identity: "Reset" swapped only the sheet's copy, so the store still holds the
    // very object set at the start.
    expect(store.get(storeQueryProvider)).toBe(chosen);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('"Reset" then "Apply" clears the category and keeps the module; free delivery is a fee of 0', async () => {
    const { store, onClose } = await openOn(
      new StoreQuery({ module: 'GROCERY', storeCategoryId: 'sc1', openNow: true }),
    );
    fireEvent.click(screen.getByTestId('filters_reset'));
    // The fee is tapped after "Reset", which would otherwise set it back to null. The expected 0
    // means free delivery only, while null means any fee.
    fireEvent.click(screen.getByTestId('filters_fee_0'));
    fireEvent.click(screen.getByTestId('filters_apply'));
    const query = store.get(storeQueryProvider);
    expect([query.module, query.storeCategoryId, query.openNow, query.maxDeliveryFee]).toEqual([
      'GROCERY',
      null,
      false,
      0,
    ]);
    expect(onClose).toHaveBeenCalled();
  });

  test.each([
    [3, '3+'],
    [4, '4+'],
    [4.5, '4.5+'],
  ])('the rating %d reads %s', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });

  test.each([
    [1000, 'en', 'EGP 10'],
    [1500, 'ar', '15 ج.م'],
    [0, 'en', 'Free delivery'],
  ] as const)('the fee %d in %s reads %s', (fee, lang, label) => {
    // Fees are in piasters, so 1000 reads as 10 pounds; 0 returns the given text without reaching
    // Money.format.
    expect(feeLabel(fee, lang, 'Free delivery')).toBe(label);
  });
});

/** Opens the sheet on a tap, as the filters button does. */
function Opener(props: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" data-testid="open_sheet" onClick={() => setOpen(true)} />
      {open && <FiltersSheet open onClose={props.onClose} />}
    </>
  );
}
