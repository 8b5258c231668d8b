/*
 * Signs in an employee whose deny list holds "marketing.manage" and renders each media screen
 * against that app's store. The screen must show its no-access view, and the repository method
 * that would load its list must stay uncalled.
 */
import { waitFor, within } from '@testing-library/react';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { afterEach, expect, test, vi } from 'vitest';
import { myDenyProvider } from '../../state/permissions';
import { closeMerchantApps, employee, merchantBackend, openMerchantApp } from '../../testing/app';
import { renderMerchant } from '../../testing/widgets';
import { ReelsScreen } from './reels_screen';
import { StoreBannersScreen } from './store_banners_screen';
import { StoriesScreen } from './stories_screen';

afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

test.each([
  ['banners', StoreBannersScreen, 'store_banners_screen', 'myBanners'],
  ['reels', ReelsScreen, 'reels_screen', 'myReels'],
  ['stories', StoriesScreen, 'stories_screen', 'myStories'],
] as const)(
  '%s without "marketing.manage": the title and the no-access view, nothing loaded',
  async (_name, Screen, testId, method) => {
    const backend = merchantBackend(employee);
    backend.myPermissionsDeny.mockResolvedValue(['marketing.manage']);
    // The spy sits on the prototype, so it catches the call whichever repository instance makes
    // it; restoreAllMocks takes it off again.
    const load = vi.spyOn(StoreV4Repository.prototype, method);
    const app = await openMerchantApp('/more', { token: 'stored', lang: 'en' });
    // The screen is rendered once the deny list has arrived, so the checks below judge a known
    // denial and not a state still loading.
    await waitFor(() => expect(app.store.get(myDenyProvider).status).toBe('data'));
    const { container } = await renderMerchant(<Screen />, { store: app.store });
    const page = within(container).getByTestId(testId);
    expect(within(page).getByTestId('no_access')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  },
);
