import type { BrowserContext } from '@playwright/test';

/**
 * Console errors and uncaught page errors of every page of a browser
 * context. A test fails on any that it did not allow beforehand.
 */
export class PageErrors {
  private readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  constructor(context: BrowserContext) {
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url } = message.location();
      this.seen.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
    });
    context.on('weberror', (error) => {
      const e = error.error();
      this.seen.push(`page error: ${e.stack ?? e.message}`);
    });
  }

  /**
   * Lets errors that match `pattern` pass, for a test that provokes them on
   * purpose (a scripted HTTP 500 makes Chromium log "Failed to load resource").
   */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /** Every error so far, allowed ones included. */
  all(): string[] {
    return [...this.seen];
  }

  /** The errors no `allow` matched. */
  unexpected(): string[] {
    return this.seen.filter((e) => !this.allowed.some((p) => p.test(e)));
  }
}
