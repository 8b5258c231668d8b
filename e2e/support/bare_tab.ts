import type { Browser, CDPSession } from '@playwright/test';

/** A request a tab sent, with the time it went out. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  /** The body, for a request that has a small one. */
  readonly body: string | undefined;
  readonly at: number;
}

interface Reply {
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * A browser tab that Playwright does not drive, spoken to over the DevTools
 * protocol. Playwright emulates focus for every page of its own, which keeps
 * the page visible whatever covers it; a bare tab in a browser context of its
 * own becomes hidden, as on a phone, when another tab is opened over it
 * (`cover`). The tabs of one `BareContext` share its storage.
 */
export class BareContext {
  private nextId = 1;
  private readonly replies = new Map<number, (reply: Reply) => void>();
  private readonly tabs = new Map<string, BareTab>();

  private constructor(
    private readonly browser: CDPSession,
    readonly contextId: string,
  ) {
    browser.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as Reply & {
        id?: number;
        method?: string;
        params?: Record<string, unknown>;
      };
      if (message.id !== undefined) {
        this.replies.get(message.id)?.(message);
        this.replies.delete(message.id);
      } else if (message.method && event.sessionId) {
        this.tabs.get(event.sessionId)?.onEvent(message.method, message.params ?? {});
      }
    });
  }

  static async create(browser: Browser): Promise<BareContext> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    return new BareContext(session, browserContextId);
  }

  /**
   * A new tab in front, at `about:blank`: the context's first opens its window, the others
   * open in it, so the tab that was in front is hidden now.
   */
  async newTab(): Promise<BareTab> {
    const { targetId } = await this.browser.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.contextId,
      ...(this.tabs.size > 0 ? { newWindow: false } : {}),
    });
    const { sessionId } = await this.browser.send('Target.attachToTarget', {
      targetId,
      flatten: false,
    });
    const tab = new BareTab(this, targetId, (method, params) =>
      this.sendTo(sessionId, method, params),
    );
    this.tabs.set(sessionId, tab);
    await tab.start();
    return tab;
  }

  sendTo(sessionId: string, method: string, params: object = {}): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    const reply = new Promise<Reply>((done) => this.replies.set(id, done));
    void this.browser.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return reply.then((r) => {
      if (r.error) throw new Error(`${method}: ${r.error.message}`);
      return r.result ?? {};
    });
  }

  async activate(targetId: string): Promise<void> {
    await this.browser.send('Target.activateTarget', { targetId });
  }

  async closeTarget(targetId: string): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
    await this.browser.detach();
  }
}

export class BareTab {
  /** Every request the tab sent, oldest first. */
  readonly requests: SentRequest[] = [];
  /** Console errors and uncaught exceptions of the tab. */
  readonly errors: string[] = [];
  private loaded: (() => void) | null = null;
  private cover: BareTab | null = null;

  constructor(
    private readonly context: BareContext,
    readonly targetId: string,
    private readonly send: (method: string, params?: object) => Promise<Record<string, unknown>>,
  ) {}

  async start(): Promise<void> {
    await this.send('Security.setIgnoreCertificateErrors', { ignore: true });
    await Promise.all(['Page', 'Network', 'Runtime', 'Log'].map((d) => this.send(`${d}.enable`)));
  }

  onEvent(method: string, params: Record<string, unknown>): void {
    if (method === 'Page.loadEventFired') this.loaded?.();
    if (method === 'Network.requestWillBeSent') {
      const request = params.request as { url: string; method: string; postData?: string };
      this.requests.push({
        url: request.url,
        method: request.method,
        body: request.postData,
        at: Date.now(),
      });
    }
    if (method === 'Runtime.exceptionThrown') {
      const details = params.exceptionDetails as {
        text: string;
        exception?: { description?: string };
      };
      this.errors.push(details.exception?.description ?? details.text);
    }
    if (method === 'Runtime.consoleAPICalled' && params.type === 'error') {
      this.errors.push(JSON.stringify(params.args));
    }
    if (method === 'Log.entryAdded') {
      const entry = params.entry as { level: string; text: string };
      if (entry.level === 'error') this.errors.push(entry.text);
    }
  }

  async goto(url: string): Promise<void> {
    const loaded = new Promise<void>((done) => {
      this.loaded = done;
    });
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** The value of a script's expression (a promise is awaited). */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string } };
    if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`);
    return reply.result.value;
  }

  /** Waits until `expression` is true. */
  async waitFor(expression: string, timeoutMs = 10_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  visibility(): Promise<string> {
    return this.evaluate<string>('document.visibilityState');
  }

  /** Opens another tab over this one, so that this one is hidden. */
  async hide(): Promise<void> {
    this.cover = await this.context.newTab();
    await this.waitFor('document.visibilityState === "hidden"');
  }

  /** Brings the tab to the front again. */
  async show(): Promise<void> {
    if (this.cover) await this.context.closeTarget(this.cover.targetId);
    this.cover = null;
    await this.context.activate(this.targetId);
    await this.waitFor('document.visibilityState === "visible"');
  }
}
