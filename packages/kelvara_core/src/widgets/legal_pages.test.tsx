/*
 * Covers the legal page screen and the list of links that opens it, with the repository's
 * `legalPage` replaced so that nothing is fetched. The replacement hands each call to a fresh
 * mock, whose default answer names the slug and language it was asked for; a title such as "terms
 * ar" therefore proves both arguments. Single tests queue one blank or failing answer ahead of
 * that default.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import type { Lang } from '../l10n/text';
import { LegalPage } from '../models/user';
import { AppContentRepository } from '../repositories/app_content_repository';
import { renderInKit } from '../testing/kit';
import { LegalLinksSection, LegalPageScreen } from './legal_pages';

let legalPage: ReturnType<typeof vi.fn<(slug: string, lang: string) => Promise<LegalPage>>>;
beforeEach(() => {
  // The body holds one of each thing the renderer is checked for: a heading, a numbered item, a
  // dashed item and a bold word inside a paragraph.
  legalPage = vi.fn(
    async (slug: string, lang: string) =>
      new LegalPage({
        title: `${slug} ${lang}`,
        body: '## Terms\n1) First\n- item\n\nPara **bold** end',
      }),
  );
  // Spying on the prototype reaches whichever repository instance the providers create. The arrow
  // looks up `legalPage` at call time, so answers queued later in a test still apply.
  vi.spyOn(AppContentRepository.prototype, 'legalPage').mockImplementation((slug, lang) =>
    legalPage(slug, lang),
  );
});
afterEach(() => vi.restoreAllMocks());

const config = new AppConfig('https://api.orvanta.test', 'customer');
const show = (ui: ReactNode, lang: Lang = 'en') => renderInKit(ui, { lang, config });
const title = () => screen.getByTestId('legal_page_title').textContent;

describe('LegalPageScreen', () => {
  test('asks for the page in the app language and renders its body', async () => {
    await show(<LegalPageScreen slug="terms" />, 'ar');
    await screen.findByTestId('legal_page_body');
    expect(legalPage).toHaveBeenCalledWith('terms', 'ar');
    expect(title()).toBe('terms ar');
    expect(screen.getByTestId('md_heading').textContent).toBe('Terms');
    // The numbered item keeps its marker as written, '1)', while the dash is shown as a bullet.
    expect(screen.getAllByTestId('md_marker').map((m) => m.textContent)).toEqual(['1)', '•']);
    expect(screen.getByTestId('legal_page_body').querySelector('strong')?.textContent).toBe('bold');
  });

  test.each<[Lang, string, string]>([
    ['en', 'This page has no content yet.', 'Delivery policy'],
    ['ar', 'لا يوجد محتوى في هذه الصفحة بعد.', 'سياسة التوصيل'],
  ])(
    'a blank body in %s shows the empty note; a page without title the built-in one',
    async (lang, note, builtIn) => {
      // Applies to the next call only. The body is nothing but spaces and a line break, which has
      // to count as empty, and the missing title falls back to the built-in one for `shipping`.
      legalPage.mockResolvedValueOnce(new LegalPage({ title: '', body: ' \r\n  ' }));
      await show(<LegalPageScreen slug="shipping" />, lang);
      expect((await screen.findByTestId('legal_page_empty')).textContent).toContain(note);
      expect(title()).toBe(builtIn);
    },
  );

  test('a failed load keeps the built-in title and offers "Try again", which loads again', async () => {
    // Only the first load fails; the retry gets the default answer.
    legalPage.mockRejectedValueOnce(new ApiException('NETWORK'));
    await show(<LegalPageScreen slug="refund" />);
    const retry = await screen.findByTestId('error_view_retry');
    expect(retry.textContent).toBe('Try again');
    expect(title()).toBe('Refund policy');
    await act(async () => fireEvent.click(retry));
    await screen.findByTestId('legal_page_body');
    // The loaded title has replaced the built-in "Refund policy", and the count below shows one
    // failed call and one retry, with no extra load.
    expect(title()).toBe('refund en');
    expect(legalPage).toHaveBeenCalledTimes(2);
  });
});

describe('LegalLinksSection', () => {
  test.each<[Lang, string[]]>([
    [
      'en',
      [
        'Terms & conditions',
        'Privacy policy',
        'Refund policy',
        'Cancellation policy',
        'Delivery policy',
        'About us',
      ],
    ],
    [
      'ar',
      [
        'الشروط والأحكام',
        'سياسة الخصوصية',
        'سياسة الاسترجاع',
        'سياسة الإلغاء',
        'سياسة التوصيل',
        'من نحن',
      ],
    ],
  ])(
    'in %s: six rows in a fixed order, the information icon on "about" alone',
    async (lang, titles) => {
      await show(<LegalLinksSection />, lang);
      // Looked up by slug, in the same order as the expected titles, so this pairs each slug with
      // its title.
      const slugs = ['terms', 'privacy', 'refund', 'cancellation', 'shipping', 'about'];
      expect(slugs.map((s) => screen.getByTestId(`legal-${s}`).textContent)).toEqual(titles);
      // One in the whole list and, by the next check, inside the `about` row; the other five rows
      // carry the document icon.
      expect(screen.getAllByTestId('legal_icon_info')).toHaveLength(1);
      expect(
        screen.getByTestId('legal-about').querySelector('[data-testid="legal_icon_info"]'),
      ).not.toBeNull();
      expect(screen.getAllByTestId('legal_icon_document')).toHaveLength(5);
    },
  );

  test('a row opens its page full screen; back closes it', async () => {
    await show(<LegalLinksSection />);
    fireEvent.click(screen.getByTestId('legal-privacy'));
    await screen.findByTestId('legal_page_body');
    expect(legalPage).toHaveBeenCalledWith('privacy', 'en');
    expect(title()).toBe('privacy en');
    fireEvent.click(screen.getByTestId('legal_page_back'));
    // Waits, since the page may stay in the DOM for a while after the click on back.
    await waitFor(() => expect(screen.queryByTestId('legal_page')).toBeNull());
  });
});
