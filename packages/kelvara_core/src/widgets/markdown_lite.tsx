// A renderer for the small markdown subset of the legal pages: "#" headings, "-", "*", "•"
// and numbered items, paragraphs and "**bold**" spans. Everything else stays literal text.
// It produces React text only (never markup from the page), and no text makes it fail:
// every line ends up as a heading, an item or paragraph text.

import Box from '@mui/material/Box';
import type { ElementType } from 'react';
import type { TextStyle } from '../theme/app_fonts';
import type { TokenSet } from '../theme/app_tokens';
import { type TextStyleName, textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';

/** One block of a rendered page, top to bottom. */
export type MarkdownBlock =
  | { readonly kind: 'heading'; readonly level: number; readonly text: string }
  | { readonly kind: 'item'; readonly marker: string; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string };

/** A run of text, bold or plain. */
export interface InlineSpan {
  readonly text: string;
  readonly bold: boolean;
}

const HEADING = /^(#{1,6})\s+(.*)$/;
const ITEM = /^([-*•]|\d+[.)])\s+(.*)$/;
const BOLD = /\*\*(.+?)\*\*/g;

/**
 * The blocks of `text`: CRLF counts as one line end; blank lines end paragraphs; a heading
 * or an item ends the paragraph before it; the lines of a paragraph are joined by spaces.
 * A line that could be a heading and an item is a heading.
 */
export function parseMarkdownLite(text: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  const flush = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', text: paragraph.join(' ') });
    paragraph = [];
  };
  for (const raw of text.replaceAll('\r\n', '\n').split('\n')) {
    const line = raw.trim();
    if (line === '') {
      flush();
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      flush();
      const [, signs = '', title = ''] = heading;
      blocks.push({ kind: 'heading', level: signs.length, text: title });
      continue;
    }
    const item = ITEM.exec(line);
    if (item) {
      flush();
      const [, sign = '', rest = ''] = item;
      blocks.push({ kind: 'item', marker: /^\d/.test(sign) ? sign : '•', text: rest });
      continue;
    }
    paragraph.push(line);
  }
  flush();
  return blocks;
}

/**
 * A line as plain and bold runs: each "**…**" with at least one character between the
 * pairs is bold, matched from the start without overlapping; a lone "**" stays as it is.
 */
export function inlineSpans(line: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let from = 0;
  for (const match of line.matchAll(BOLD)) {
    if (match.index > from) spans.push({ text: line.slice(from, match.index), bold: false });
    spans.push({ text: match[1] ?? '', bold: true });
    from = match.index + match[0].length;
  }
  if (from < line.length) spans.push({ text: line.slice(from), bold: false });
  return spans;
}

function Inline(props: { text: string; style: TextStyle; testId?: string }) {
  return (
    <span data-testid={props.testId} style={props.style}>
      {inlineSpans(props.text).map((span, i) =>
        span.bold ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one line never move.
          <strong key={i} style={{ fontWeight: 700 }}>
            {span.text}
          </strong>
        ) : (
          span.text
        ),
      )}
    </span>
  );
}

const headingStyle = (level: number): TextStyleName =>
  level === 1 ? 'headlineSmall' : level === 2 ? 'titleLarge' : 'titleMedium';

function Block(props: { block: MarkdownBlock; tokens: TokenSet }) {
  const { block, tokens } = props;
  const body = textStyle('bodyLarge', tokens);
  switch (block.kind) {
    case 'heading':
      return (
        <Box
          component={`h${block.level}` as ElementType}
          data-testid="md_heading"
          data-style={headingStyle(block.level)}
          style={textStyle(headingStyle(block.level), tokens)}
          sx={{ marginBlock: '8px', marginInline: 0 }}
        >
          {block.text}
        </Box>
      );
    case 'item':
      return (
        <Box
          data-testid="md_item"
          sx={{ display: 'flex', alignItems: 'flex-start', paddingInlineStart: '8px', mb: '6px' }}
        >
          <span data-testid="md_marker" style={{ ...body, width: 24, flexShrink: 0 }}>
            {block.marker}
          </span>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Inline text={block.text} style={body} />
          </Box>
        </Box>
      );
    case 'paragraph':
      return (
        <Box component="p" data-testid="md_paragraph" sx={{ m: 0, mb: '12px' }}>
          <Inline text={block.text} style={body} />
        </Box>
      );
  }
}

/** The blocks of `text`, stacked. */
export function MarkdownLite(props: { text: string }) {
  const tokens = useTokens();
  return (
    <>
      {parseMarkdownLite(props.text).map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks are rebuilt with their text.
        <Block key={i} block={block} tokens={tokens} />
      ))}
    </>
  );
}
