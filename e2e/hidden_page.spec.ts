import { randomUUID } from 'node:crypto';
import { Kind, type OperationDefinitionNode, parse } from 'graphql';
import { BareContext, type BareTab } from './support/bare_tab';
import { TAHRIR } from './support/customer';
import { expect, test } from './support/fixtures';

const HIDDEN_MS = 60_000;
const POLL_MS = 5_000;

/** What a tab asked for since `since`: a GraphQL request by its root fields, any other by its path. */
function asked(tab: BareTab, since = 0): string[] {
  return tab.requests
    .filter((r) => r.at >= since)
    .map((r) => {
      const path = new URL(r.url).pathname;
      if (path !== '/graphql' || !r.body) return `${r.method} ${path}`;
      const { query } = JSON.parse(r.body) as { query: string };
      const operation = parse(query).definitions.find(
        (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
      );
      return (operation?.selectionSet.selections ?? [])
        .map((s) => (s.kind === Kind.FIELD ? s.name.value : '…'))
        .join(',');
    });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Language plays no part: once, in the Arabic project. The tabs are bare (see BareContext):
// a page that Playwright drives never becomes hidden.
test('a hidden app asks for nothing, and a live feed catches up once on return', {
  tag: '@ar-only',
}, async ({ browser, backend, baseURL, lang }) => {
  test.setTimeout(HIDDEN_MS + 60_000);
  const user = backend.db.users.find((u) => u.role === 'CUSTOMER');
  if (!user) throw new Error('no seeded customer');
  const token = `e2e-hidden-${randomUUID()}`;
  backend.db.sessions.set(token, user.id);

  const context = await BareContext.create(browser);
  try {
    // The signed-in customer's app, as it opens: on the home tab.
    const app = await context.newTab();
    await app.goto(`${baseURL}/harness/index.html`);
    await app.waitFor('window.orvantaHarness !== undefined');
    await app.evaluate(
      `window.orvantaHarness.seed(${JSON.stringify({
        prefs: { app_locale: lang, intro_seen: true, delivery_location: TAHRIR },
        tokens: [{ kind: 'customer', token }],
      })})`,
    );
    const opened = Date.now();
    await app.goto(`${baseURL}/`);
    await app.waitFor(
      '!document.querySelector("[data-testid=splash-backdrop]") && document.querySelector("[data-page=\\"/home\\"]")',
    );
    await pause(2 * POLL_MS);
    const appAsked = new Set(asked(app, opened));
    // Signed in: the start checked the stored token with the backend.
    expect(appAsked).toContain('me');

    // A screen's live feed (the core's pollAtom) in a second tab, which hides the app.
    const feed = await context.newTab();
    const appHidden = Date.now();
    await expect.poll(() => app.visibility()).toBe('hidden');
    await feed.goto(`${baseURL}/harness/index.html?page=poll_probe&every=${POLL_MS}&lang=${lang}`);
    await feed.waitFor('document.querySelector("[data-status=data]")');
    await expect
      .poll(() => asked(feed).filter((f) => f === 'myOrders').length, { timeout: 2 * POLL_MS })
      .toBeGreaterThanOrEqual(2);

    await feed.hide();
    const feedHidden = Date.now();
    const received = backend.requests().length;
    await pause(HIDDEN_MS);
    expect([await app.visibility(), await feed.visibility()]).toEqual(['hidden', 'hidden']);
    expect(asked(feed, feedHidden)).toEqual([]);
    expect(asked(app, appHidden)).toEqual([]);
    expect(backend.requests().slice(received)).toEqual([]);

    // Shown again, the feed asks once at once, then keeps its pace.
    const feedBack = Date.now();
    await feed.show();
    await expect.poll(() => asked(feed, feedBack), { timeout: 3_000 }).toEqual(['myOrders']);
    await pause(POLL_MS / 2);
    expect(asked(feed, feedBack)).toEqual(['myOrders']);

    // The app catches up, each thing once, only what it asked for before; its start
    // screen polls nothing yet, so today that is nothing.
    const appBack = Date.now();
    await context.activate(app.targetId);
    await app.waitFor('document.visibilityState === "visible"');
    await pause(POLL_MS);
    const caughtUp = asked(app, appBack);
    expect(new Set(caughtUp).size).toBe(caughtUp.length);
    expect(caughtUp.filter((f) => !appAsked.has(f))).toEqual([]);
    expect([...app.errors, ...feed.errors]).toEqual([]);
  } finally {
    await context.close();
  }
});
