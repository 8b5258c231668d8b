// A merchant's store reviews and the replies to them.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { Rating } from '../models/order';
import { apiClientProvider } from '../providers/core_providers';
import { readList, readRecord } from './repository_support';

const REVIEW = 'id stars comment reply repliedAt createdAt storeId';

/** How many reviews the list shows. */
const REVIEWS_PAGE = 50;

export class ReviewRepository {
  constructor(private readonly api: ApiClient) {}

  /** The store's latest reviews, in the backend's order. */
  async storeReviews(storeId: string): Promise<Rating[]> {
    const data = await this.api.query(
      `query($s: String!, $t: Int!) { storeReviews(storeId: $s, take: $t) {${REVIEW} } }`,
      { s: storeId, t: REVIEWS_PAGE },
    );
    return readList(data, 'storeReviews', Rating.fromJson);
  }

  /** Stores the merchant's reply, trimmed, and returns the updated review. */
  async reply(ratingId: string, text: string): Promise<Rating> {
    const data = await this.api.mutate(
      `mutation($r: String!, $t: String!) { replyToReview(ratingId: $r, reply: $t) {${REVIEW} } }`,
      { r: ratingId, t: text.trim() },
    );
    return readRecord(data, 'replyToReview', Rating.fromJson);
  }
}

export const reviewRepositoryProvider = atom((get) => new ReviewRepository(get(apiClientProvider)));
