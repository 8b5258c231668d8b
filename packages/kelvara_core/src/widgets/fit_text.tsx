// One line of text that shrinks its font until it fits the width it is given, and never
// grows past its style's size: large amounts and figures stay whole instead of being cut.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from '../theme/app_fonts';

/**
 * The scale that fits a text `natural` pixels wide (at its full size) into `available`
 * pixels: at most 1, and 1 when either width is unknown (not laid out yet).
 */
export function fitScale(natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0)) return 1;
  return Math.min(1, available / natural);
}

/** `children` on one line in `style` at the start of its box, scaled down (never up) to its width. */
export function FitText(props: { style: TextStyle; testId?: string; children: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // The line is drawn at the current scale; its width at full size follows from it.
  const measure = useCallback(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const natural = inner.scrollWidth / Number(inner.dataset.scale ?? '1');
    const next = fitScale(natural, outer.clientWidth);
    // Within a hair of the current scale: keep it, so measuring never oscillates.
    setScale((was) => (Math.abs(was - next) < 0.005 ? was : next));
  }, []);

  // After every render (a new text or style), and whenever the box changes width.
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const outer = box.current;
    if (!outer || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [measure]);

  return (
    <span ref={box} style={{ display: 'block', width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={line}
        data-testid={props.testId}
        data-scale={scale}
        style={{
          ...props.style,
          fontSize: props.style.fontSize * scale,
          display: 'block',
          width: 'max-content',
          maxWidth: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        {props.children}
      </span>
    </span>
  );
}
