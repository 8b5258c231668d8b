/*
 * Drives the shared merchant prompts as a user would and checks the value each promise gives. A
 * test opens a prompt inside act with the dialog scope from renderMerchant, stores the result in
 * answer once the promise settles, then fires events and waits for that variable to change. Some
 * tests open a second prompt in the same render, so they first wait until the earlier one has left
 * the document.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { renderMerchant } from '../testing/widgets';
import {
  askImageSource,
  confirmDialog,
  hhMm,
  pickHhMm,
  startingTime,
  textDialog,
} from './merchant_dialogs';

const field = () => screen.getByTestId('text_dialog_field') as HTMLInputElement;
/**
 * Replaces the field's whole text in one change event, so a second call does not add to the first.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('textDialog', () => {
  test('a blank required text shows "Required" and stays open; a name comes back trimmed', async () => {
    const { dialogs } = await renderMerchant(null, { lang: 'en' });
    // Three states matter here: undefined while the prompt is open, null after backing out, and a
    // string once saved.
    let answer: string | null | undefined;
    act(() => {
      void textDialog(dialogs(), 'Category name', { label: 'Name' }).then((a) => {
        answer = a;
      });
    });
    expect(screen.getByText('Category name')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    type('   ');
    fireEvent.click(screen.getByTestId('text_dialog_save'));
    expect(screen.getByText('Required')).toBeTruthy();
    // Still undefined, so the refused save did not complete the prompt.
    expect(answer).toBeUndefined();
    type('  Ali ');
    fireEvent.click(screen.getByTestId('text_dialog_save'));
    await waitFor(() => expect(answer).toBe('Ali'));
  });

  test('Arabic texts; starts from the initial text; Cancel gives none', async () => {
    const { dialogs } = await renderMerchant();
    let answer: string | null | undefined;
    act(() => {
      void textDialog(dialogs(), 'الاسم', { initial: 'كشري' }).then((a) => {
        answer = a;
      });
    });
    expect(field().value).toBe('كشري');
    // Clearing the initial text makes the save fail first, which shows that Cancel still gives
    // null after an error.
    type('');
    fireEvent.click(screen.getByTestId('text_dialog_save'));
    expect(screen.getByText('مطلوب')).toBeTruthy();
    expect(screen.getByTestId('text_dialog_save').textContent).toBe('حفظ');
    fireEvent.click(screen.getByTestId('text_dialog_cancel'));
    await waitFor(() => expect(answer).toBeNull());
  });

  test('an optional text may be left blank, and Enter saves', async () => {
    const { dialogs } = await renderMerchant(null, { lang: 'en' });
    let answer: string | null | undefined;
    act(() => {
      void textDialog(dialogs(), 'Note', { required: false }).then((a) => {
        answer = a;
      });
    });
    // Enter saves because the field has one line by default. The blank text comes back as an empty
    // string, which keeps it apart from the null of a cancelled prompt.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(answer).toBe(''));
  });
});

test('askImageSource offers the camera first, then the gallery; dismissing gives none', async () => {
  const { dialogs } = await renderMerchant(null, { lang: 'en' });
  let answer: unknown;
  act(() => {
    void askImageSource(dialogs()).then((a) => {
      answer = a;
    });
  });
  const rows = [
    screen.getByTestId('image_source_camera'),
    screen.getByTestId('image_source_gallery'),
  ];
  expect(rows.map((r) => r.textContent)).toEqual(['Camera', 'Gallery']);
  // Compares places in the document: the flag says that the gallery row comes after the camera
  // row.
  expect(rows[0]?.compareDocumentPosition(rows[1] as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  fireEvent.click(screen.getByTestId('image_source_gallery'));
  await waitFor(() => expect(answer).toBe('gallery'));

  act(() => {
    void askImageSource(dialogs()).then((a) => {
      answer = a;
    });
  });
  // The first sheet may still be closing, and with two camera rows present getByTestId would
  // throw.
  await waitFor(() => expect(screen.getAllByTestId('image_source_camera')).toHaveLength(1));
  fireEvent.keyDown(screen.getByTestId('image_source_camera'), { key: 'Escape' });
  // answer still holds 'gallery' from the first round, so null can only come from the dismissal.
  await waitFor(() => expect(answer).toBeNull());
});

test('the Arabic image source rows', async () => {
  const { dialogs } = await renderMerchant();
  act(() => {
    void askImageSource(dialogs());
  });
  expect(screen.getByTestId('image_source_camera').textContent).toBe('الكاميرا');
  expect(screen.getByTestId('image_source_gallery').textContent).toBe('المعرض');
});

describe('pickHhMm', () => {
  test.each([
    ['7:5', '07:05'],
    ['23:59', '23:59'],
    ['٠٨:٣٠', '08:30'],
    ['9', '09:00'],
    ['1:2:3', '09:00'],
    ['x:30', '09:30'],
    ['10:y', '10:00'],
    ['25:61', '09:00'],
    ['', '09:00'],
    [null, '09:00'],
  ])('%j starts at %s', (current, start) => {
    // Each part falls back by itself when there are exactly two: 'x:30' keeps its minute and gives
    // 09:30, '10:y' keeps its hour and gives 10:00, and '25:61' loses both to the ranges 0 to 23
    // and 0 to 59. One part or three, as in '9' and '1:2:3', give 09:00 as a whole. Arabic digits
    // are read like Western ones.
    expect(hhMm(startingTime(current))).toBe(start);
  });

  test('opens at the current time and returns the chosen one as HH:MM; cancel gives none', async () => {
    const { dialogs } = await renderMerchant(null, { lang: 'en' });
    let answer: string | null | undefined;
    act(() => {
      void pickHhMm(dialogs(), '7:5').then((a) => {
        answer = a;
      });
    });
    expect(screen.getByTestId('time_picker_value').textContent).toBe('07:05');
    expect(screen.getByTestId('time_hour_07').getAttribute('aria-selected')).toBe('true');
    // Each tap changes its own half of the time: 07:05 becomes 18:05, then 18:00.
    fireEvent.click(screen.getByTestId('time_hour_18'));
    fireEvent.click(screen.getByTestId('time_minute_00'));
    fireEvent.click(screen.getByTestId('time_picker_ok'));
    await waitFor(() => expect(answer).toBe('18:00'));

    act(() => {
      void pickHhMm(dialogs(), null).then((a) => {
        answer = a;
      });
    });
    // Waits for the first picker to leave, so that one cancel button is found.
    await waitFor(() => expect(screen.getAllByTestId('time_picker_cancel')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('time_picker_cancel'));
    await waitFor(() => expect(answer).toBeNull());
  });
});

describe('confirmDialog', () => {
  test('true only for the confirm button; dismissing gives false', async () => {
    const { dialogs } = await renderMerchant(null, { lang: 'en' });
    let answer: boolean | undefined;
    act(() => {
      void confirmDialog(dialogs(), 'Delete this product?', {
        confirmLabel: 'Delete',
        destructive: true,
      }).then((a) => {
        answer = a;
      });
    });
    const confirm = await screen.findByTestId('confirm_dialog_confirm');
    expect(confirm.textContent).toBe('Delete');
    // The message is asked without a title above it.
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(confirm);
    await waitFor(() => expect(answer).toBe(true));

    act(() => {
      void confirmDialog(dialogs(), 'Hide it?').then((a) => {
        answer = a;
      });
    });
    // Waiting on the label rather than on the button tells the new question from the old one,
    // whose button read 'Delete'.
    await waitFor(() =>
      expect(screen.getByTestId('confirm_dialog_confirm').textContent).toBe('Confirm'),
    );
    fireEvent.keyDown(screen.getByTestId('confirm_dialog_confirm'), { key: 'Escape' });
    // The first round left answer at true, so this shows that Escape really completed the second
    // question with false.
    await waitFor(() => expect(answer).toBe(false));
  });
});
