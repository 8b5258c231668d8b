/*
 * Checks the documents and variables that the review repository sends through a fake client, and
 * how it reads the answers. Documents are compared as whole strings, so spacing counts too.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import { ReviewRepository } from './review_repository';

/**
 * Repeats the repository's unexported field list; a change there must be made here as well.
 */
const REVIEW = 'id stars comment reply repliedAt createdAt storeId';

describe('ReviewRepository', () => {
  it("lists a store's latest 50 reviews", async () => {
    const api = new FakeApiClient().answer({
      storeReviews: [
        { id: 'r1', stars: 5, comment: 'Great' },
        { id: 'r2', stars: 2 },
      ],
    });
    const reviews = await new ReviewRepository(api).storeReviews('s1');
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($s: String!, $t: Int!) { storeReviews(storeId: $s, take: $t) {${REVIEW} } }`,
      variables: { s: 's1', t: 50 },
    });
    expect(reviews.map((r) => r.stars)).toEqual([5, 2]);
  });

  it('sends a reply trimmed and returns the updated review', async () => {
    const api = new FakeApiClient().answer({ replyToReview: { id: 'r1', reply: 'Thanks!' } });
    // Blanks and the line break go from both ends, so '  Thanks!\n' is sent as 'Thanks!'.
    const review = await new ReviewRepository(api).reply('r1', '  Thanks!\n');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($r: String!, $t: String!) { replyToReview(ratingId: $r, reply: $t) {${REVIEW} } }`,
      variables: { r: 'r1', t: 'Thanks!' },
    });
    expect(review.hasReply).toBe(true);
  });

  // A null list is an error, not a store without reviews.
  it('fails when the list is missing', async () => {
    const api = new FakeApiClient().answer({ storeReviews: null });
    await expect(new ReviewRepository(api).storeReviews('s1')).rejects.toBeInstanceOf(TypeFailure);
  });
});
