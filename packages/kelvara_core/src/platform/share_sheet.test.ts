// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { BrowserShareSheet } from './share_sheet';
import { base64Of, CapacitorShareSheet } from './share_sheet_android';

/**
 * Four bytes, which is where the size of 4 and the eight base64 characters expected below come
 * from.
 */
const file = { bytes: new Uint8Array([80, 75, 3, 4]), name: 'products-1.xlsx', mimeType: 'x/y' };

describe('BrowserShareSheet', () => {
  test('shares the file with its subject and text where the browser shares files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Both functions are needed: the sheet is tried only if share exists and canShare accepts the
    // data.
    const sheet = new BrowserShareSheet({ navigator: { share, canShare: () => true } });
    await sheet.share(file, { subject: 'products-1.xlsx', text: 'Our menu' });
    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe('products-1.xlsx');
    expect(data?.text).toBe('Our menu');
    expect(data?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['products-1.xlsx', 'x/y', 4],
    ]);
  });

  test('closing the sheet is no failure; a refusal other than a lapsed tap reaches the caller', async () => {
    const abort = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    // Passes by not rejecting. No document is given, so a wrong fall-through to the download would
    // throw here.
    await new BrowserShareSheet({ navigator: { share: abort, canShare: () => true } }).share(file);
    // DataError is neither the closed sheet nor the lapsed tap, so it is thrown on without a
    // download.
    const broken = vi.fn(async () => {
      throw new DOMException('bad data', 'DataError');
    });
    await expect(
      new BrowserShareSheet({ navigator: { share: broken, canShare: () => true } }).share(file),
    ).rejects.toThrow('bad data');
  });

  test('a sheet refused for want of a recent tap downloads the file instead', async () => {
    const clicked: string[] = [];
    // A plain function rather than an arrow, so that `this` is the clicked link. The name is noted
    // during the click because the link is removed right after it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    // NotAllowedError is the one refusal that falls through to the download.
    const refuse = vi.fn(async () => {
      throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    });
    const urls = { createObjectURL: vi.fn(() => 'blob:two'), revokeObjectURL: vi.fn() };
    await new BrowserShareSheet({
      navigator: { share: refuse, canShare: () => true },
      document,
      urls,
    }).share(file);
    expect(clicked).toEqual(['products-1.xlsx']);
    click.mockRestore();
  });

  test('without file sharing the file is downloaded under its name', async () => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(`${this.download} ${this.href}`);
    });
    // The address is released by a timer 60 seconds after the click, so the release is not checked
    // here.
    const urls = { createObjectURL: vi.fn(() => 'blob:one'), revokeObjectURL: vi.fn() };
    // An empty navigator has no share function, so the download starts without trying a sheet.
    await new BrowserShareSheet({ navigator: {}, document, urls }).share(file);
    expect(clicked).toEqual(['products-1.xlsx blob:one']);
    // The link is in the page only for the click; none may be left behind.
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });
});

describe('CapacitorShareSheet', () => {
  test('writes the file to the temporary directory, then shares that file', async () => {
    // Both fakes write to one list, so the order of write and share is checked too.
    const steps: string[] = [];
    const sheet = new CapacitorShareSheet({
      files: {
        writeFile: vi.fn(async (options) => {
          steps.push(`write ${options.path} ${String(options.data)} ${String(options.directory)}`);
          return { uri: 'file:///cache/products-1.xlsx' };
        }),
      },
      share: {
        share: vi.fn(async (options) => {
          steps.push(`share ${options.files?.join()} ${options.title}`);
          return {};
        }),
      },
    });
    await sheet.share(file, { subject: 'products-1.xlsx' });
    // The share must carry the address that the write returned, not the bare file name it was
    // given.
    expect(steps).toEqual([
      'write products-1.xlsx UEsDBA== CACHE',
      'share file:///cache/products-1.xlsx products-1.xlsx',
    ]);
  });

  test('base64 of large files is made in pieces', () => {
    // With steps of 32,768 bytes this takes four pieces, the last of 1,696. Passing all the bytes
    // as arguments of a single call could exceed the engine's limit.
    const big = new Uint8Array(100_000).fill(65);
    expect(atob(base64Of(big))).toHaveLength(100_000);
  });
});
