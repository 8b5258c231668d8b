// Rendering a view on screen to a PNG picture (a card to share). In a browser the node is
// drawn through an SVG image onto a canvas (`html-to-image`, loaded with the first picture);
// tests get fixed bytes. Pictures inside the node must come from the page's own origin or
// from blobs, or the canvas cannot be read.

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

export interface WidgetCapture {
  /** `node` as a PNG at `pixelRatio` device pixels per CSS pixel; fails when it cannot be drawn. */
  toPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export class BrowserWidgetCapture implements WidgetCapture {
  async toPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, { pixelRatio, cacheBust: false });
    if (blob === null) throw new Error('The picture could not be made');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** Answers `bytes` (a PNG signature by default) and keeps each request, for tests. */
export class MemoryWidgetCapture implements WidgetCapture {
  readonly captures: { node: HTMLElement; pixelRatio: number }[] = [];
  failWith: Error | null = null;

  constructor(private readonly bytes: Uint8Array = PNG_SIGNATURE) {}

  async toPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    if (this.failWith) throw this.failWith;
    this.captures.push({ node, pixelRatio });
    return this.bytes;
  }
}
