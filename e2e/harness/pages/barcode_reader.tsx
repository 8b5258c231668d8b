import { BrowserBarcodeScanner } from 'kelvara_core/platform/barcode_scanner';
import { encodeQr } from 'kelvara_core/widgets/qr_code_view';
import { useEffect, useRef, useState } from 'react';
import type { HarnessPageProps } from '../harness_page';

export const mode = 'vendor';

/**
 * The browser's camera scanner reading a QR code of `?code=` from a "camera" that films a
 * canvas: the reader the app ships (the browser's own, else the bundled WebAssembly one)
 * decodes it, and the first read lands in "reader_result".
 */
export default function BarcodeReaderPage({ params }: HarnessPageProps) {
  const code = params.get('code') ?? '622100';
  const canvas = useRef<HTMLCanvasElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [result, setResult] = useState('');
  useEffect(() => {
    const board = canvas.current;
    const view = video.current;
    const context = board?.getContext('2d');
    if (!board || !view || !context) return;
    let timer = 0;
    const scanner = new BrowserBarcodeScanner({ openCamera: async () => board.captureStream(10) });
    void encodeQr(code).then((modules) => {
      // The picture changes now and then, so that the stream keeps sending frames.
      const draw = () => {
        context.fillStyle = '#fff';
        context.fillRect(0, 0, 320, 320);
        context.fillStyle = '#000';
        const cell = Math.floor(240 / modules.size);
        for (let row = 0; row < modules.size; row++) {
          for (let col = 0; col < modules.size; col++) {
            if (modules.get(row, col))
              context.fillRect(40 + col * cell, 40 + row * cell, cell, cell);
          }
        }
      };
      draw();
      timer = window.setInterval(draw, 200);
      return scanner
        .start(view, (values) => setResult((seen) => seen || JSON.stringify(values)))
        .catch((error: unknown) => setResult(`failed: ${String(error)}`));
    });
    return () => {
      window.clearInterval(timer);
      scanner.release();
    };
  }, [code]);
  return (
    <div style={{ padding: 16 }}>
      <canvas ref={canvas} width={320} height={320} />
      <video ref={video} muted style={{ width: 160, height: 160 }} />
      <output data-testid="reader_result">{result}</output>
    </div>
  );
}
