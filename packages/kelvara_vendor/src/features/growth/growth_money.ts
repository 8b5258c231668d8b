// The store's growth requests that commit money, an ad and a subscription plan, each as the
// scope's one keyed money action (kelvara_core/repositories/keyed_money_action.ts): their
// documents carry no idempotency key, so the key goes as the header, and after a failure,
// a lost answer or a reload the store's requests are read again to tell whether the
// request went through.

import { atom } from 'jotai';
import type { Advertisement, StoreSubscription } from 'kelvara_core/models/growth';
import { AdRequest } from 'kelvara_core/models/merchant_drafts';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import {
  countOf,
  KeyedMoneyAction,
  type MoneyCall,
} from 'kelvara_core/repositories/keyed_money_action';
import {
  type VendorGrowthRepository,
  vendorGrowthRepositoryProvider,
} from 'kelvara_core/repositories/vendor_growth_repository';
import { adInstants } from '../../state/media_rules';
import type { DayRange } from './ad_range_dialog';

/** An ad as the form asks for it: the days picked, not yet the instants sent. */
export interface AdInput {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string | null;
  readonly range: DayRange;
}

const dayText = (day: Date) => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

/**
 * An ad request: one more request of the titles in the store's list. The request is the
 * titles, the image and the days, so a retry on the day it starts is the same request
 * although its start instant is the moment of sending.
 */
export function adRequestCall(
  repo: VendorGrowthRepository,
): MoneyCall<
  AdInput,
  Advertisement,
  Advertisement[],
  { titleAr: string; titleEn: string; count: number }
> {
  const like = (list: readonly Advertisement[], titleAr: string, titleEn: string) =>
    countOf(list, (ad) => ad.titleAr === titleAr && ad.titleEn === titleEn);
  return {
    name: 'ad_request',
    send: (input, key) => {
      const { startsAt, endsAt } = adInstants(input.range.start, input.range.end, new Date());
      const { titleAr, titleEn, imageUrl } = input;
      return repo.requestAd(new AdRequest({ titleAr, titleEn, imageUrl, startsAt, endsAt }), key);
    },
    intent: (input) => ({
      titleAr: input.titleAr.trim(),
      titleEn: input.titleEn.trim(),
      imageUrl: input.imageUrl ?? '',
      from: dayText(input.range.start),
      to: dayText(input.range.end),
    }),
    reread: () => repo.myAds(),
    mark: (list, input) => {
      const titleAr = input.titleAr.trim();
      const titleEn = input.titleEn.trim();
      return { titleAr, titleEn, count: like(list, titleAr, titleEn) };
    },
    applied: (mark, after) => like(after, mark.titleAr, mark.titleEn) > mark.count,
  };
}

/** A plan requested: one more request waiting for the platform among the store's. */
export function subscriptionCall(
  repo: VendorGrowthRepository,
): MoneyCall<string, StoreSubscription, StoreSubscription[], { waiting: number }> {
  const waiting = (list: readonly StoreSubscription[]) =>
    countOf(list, (s) => s.status === 'PENDING');
  return {
    name: 'subscription_request',
    send: (planId, key) => repo.requestSubscription(planId, key),
    intent: (planId) => planId,
    reread: () => repo.mySubscriptions(),
    mark: (list) => ({ waiting: waiting(list) }),
    applied: (mark, after) => waiting(after) > mark.waiting,
    doneCodes: ['REQUEST_PENDING'],
    holds: (list) => waiting(list) > 0,
  };
}

export const adRequestActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      adRequestCall(get(vendorGrowthRepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
export const subscriptionActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      subscriptionCall(get(vendorGrowthRepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
