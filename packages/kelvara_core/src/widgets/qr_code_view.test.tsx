/*
 * These tests check the QR painter by reading its output back: a link is encoded, painted into a
 * plain pixel array and decoded by jsQR, which must return the same text. The painter is also
 * called with a hand-made module grid to check the exact rectangles. For the component, the canvas
 * prototype is mocked so that each `getContext` call yields a new raster, and the number of
 * rasters shows how often it painted.
 */
import { render, screen, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { encodeQr, paintQrModules, QrCodeView } from './qr_code_view';

// jsdom has no canvas: a small rasteriser stands in for the 2D context. It fills every
// device pixel whose centre a rectangle covers, as a canvas with smoothing off does.
class RasterCanvas {
  /**
   * Four bytes per pixel in the order red, green, blue, alpha, row by row, which is the layout
   * jsQR reads.
   */
  readonly pixels: Uint8ClampedArray;
  fillStyle = '';
  imageSmoothingEnabled = true;
  fills = 0;
  private scale = 1;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Where the painted square starts: the card's white margin. */
    private readonly offset = 0,
  ) {
    // Starts as opaque white, so the margin and the light modules, which the painter never draws,
    // read as white.
    this.pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  }

  /**
   * Keeps only the horizontal scale; the component passes the same ratio for both axes.
   */
  setTransform(a: number) {
    this.scale = a;
  }

  clearRect() {
    this.pixels.fill(255);
  }

  fillRect(x: number, y: number, w: number, h: number) {
    this.fills++;
    // Reads the three numbers out of a colour such as `rgb(20, 20, 20)`; a style that does not
    // match paints black.
    const [r, g, b] = (/\d+, \d+, \d+/.exec(this.fillStyle)?.[0] ?? '0, 0, 0')
      .split(', ')
      .map(Number);
    this.paint(
      (px, py) => px >= x && px < x + w && py >= y && py < y + h,
      [r ?? 0, g ?? 0, b ?? 0],
    );
  }

  /** The white circle of the brand mark, `diameter` across, over the code's centre. */
  whiteDisc(side: number, diameter: number) {
    const c = side / 2;
    this.paint((px, py) => (px - c) ** 2 + (py - c) ** 2 <= (diameter / 2) ** 2, [255, 255, 255]);
  }

  /**
   * Maps each pixel's centre back to drawing coordinates and colours it if `inside` accepts the
   * point. With scale 1 and offset 12, pixel 12 becomes 0.5, the first point inside the code, and
   * pixel 11 becomes -0.5, in the margin.
   */
  private paint(inside: (x: number, y: number) => boolean, [r, g, b]: number[]) {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const x = (px + 0.5) / this.scale - this.offset;
        const y = (py + 0.5) / this.scale - this.offset;
        if (!inside(x, y)) continue;
        const i = (py * this.width + px) * 4;
        this.pixels.set([r ?? 0, g ?? 0, b ?? 0, 255], i);
      }
    }
  }
}

const LINK = 'https://orvanta.eg/s/koshary-el-tahrir-downtown?ref=qr';

async function painted(data: string): Promise<RasterCanvas> {
  // The 200 px code inside the card's 12 px white margin.
  const canvas = new RasterCanvas(224, 224, 12);
  paintQrModules(canvas, await encodeQr(data), 200, 0xff141414);
  return canvas;
}

describe('painting', () => {
  test('the code reads back as its text, under the 52 px white centre circle too', async () => {
    const canvas = await painted(LINK);
    expect(canvas.imageSmoothingEnabled).toBe(false);
    // The disc hides about 2,124 of the code's 40,000 square pixels, roughly 5 %, which error
    // correction has to make up for.
    canvas.whiteDisc(200, 52);
    expect(jsQR(canvas.pixels, canvas.width, canvas.height)?.data).toBe(LINK);
  });

  test('a long link still fits the square: the modules shrink', async () => {
    const long = `${LINK}&${'x'.repeat(180)}`;
    const modules = await encodeQr(long);
    // More text needs a larger grid, so on the same 200 px side each module gets smaller.
    expect(modules.size).toBeGreaterThan((await encodeQr(LINK)).size);
    const canvas = await painted(long);
    expect(jsQR(canvas.pixels, canvas.width, canvas.height)?.data).toBe(long);
  });

  test('the same text gives the same pixels; another text gives others', async () => {
    const [a, b, c] = await Promise.all([painted(LINK), painted(LINK), painted(`${LINK}2`)]);
    expect(a.pixels).toEqual(b.pixels);
    expect(a.pixels).not.toEqual(c.pixels);
  });

  test('each dark module reaches 0.3 px past its cell, right and down', () => {
    const calls: number[][] = [];
    const canvas = {
      fillStyle: '',
      imageSmoothingEnabled: true,
      clearRect: () => {},
      fillRect: (...args: number[]) => calls.push(args),
    };
    const modules = { size: 4, get: (row: number, col: number) => row === 1 && col === 2 };
    paintQrModules(canvas as never, modules, 200, 0xff141414);
    // Four modules on 200 px make cells of 50, so column 2, row 1 starts at x 100, y 50.
    expect(calls).toEqual([[100, 50, 50.3, 50.3]]);
    expect(canvas.fillStyle).toBe('rgb(20, 20, 20)');
  });
});

describe('QrCodeView', () => {
  let canvases: RasterCanvas[];
  beforeEach(() => {
    canvases = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const canvas = new RasterCanvas(this.width, this.height);
      canvases.push(canvas);
      return canvas as never;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The component sets this attribute after painting, so waiting for it means the pixels are done.
  const paintedText = () => screen.getByTestId('qr_code_canvas').dataset.painted;

  test('an image labelled with the text; painted again only when the text changes', async () => {
    const view = render(<QrCodeView data={LINK} />);
    expect(screen.getByRole('img', { name: LINK })).toBeTruthy();
    await waitFor(() => expect(paintedText()).toBe(LINK));
    expect(canvases).toHaveLength(1);
    // The brand mark lies in an `aria-hidden` box, so the query has to include hidden elements.
    expect(screen.getByRole('img', { name: 'Orvanta', hidden: true })).toBeTruthy();

    view.rerender(<QrCodeView data={LINK} />);
    // Encoding is asynchronous; the short real wait gives an unwanted second paint time to show up
    // before the count.
    await new Promise((done) => setTimeout(done, 20));
    expect(canvases).toHaveLength(1);

    view.rerender(<QrCodeView data="https://orvanta.eg/s/other" />);
    await waitFor(() => expect(paintedText()).toBe('https://orvanta.eg/s/other'));
    expect(canvases).toHaveLength(2);
    expect(canvases[1]?.fills).toBeGreaterThan(0);
  });
});
