import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from '../theme/app_fonts';

/**
 * A text in a given style, cut with an ellipsis after `lines` lines (one unless given; 0
 * wraps freely), shrinking to the space it gets.
 */
export function ClampedText(props: {
  style: TextStyle;
  lines?: number;
  align?: 'start' | 'center' | 'end';
  children: ReactNode;
}) {
  const lines = props.lines ?? 1;
  const cut: CSSProperties =
    lines === 0
      ? { overflowWrap: 'anywhere' }
      : lines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          };
  return (
    <span
      style={{
        ...props.style,
        ...cut,
        minWidth: 0,
        textAlign: props.align,
        ...(lines <= 1 ? { display: 'block' } : {}),
      }}
    >
      {props.children}
    </span>
  );
}
