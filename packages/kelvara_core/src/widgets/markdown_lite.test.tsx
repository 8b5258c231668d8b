/*
 * Checks the markdown subset in two stages: the block parser and the inline splitter run as plain
 * functions over tables of input and expected output, then the component is rendered and its DOM
 * is read. The tables compare whole arrays, so an extra, missing, merged or reordered block or
 * span fails the case. Case titles print the input as JSON, which keeps line breaks and padding
 * readable.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { renderInKit } from '../testing/kit';
import { inlineSpans, type MarkdownBlock, MarkdownLite, parseMarkdownLite } from './markdown_lite';

const heading = (level: number, text: string): MarkdownBlock => ({ kind: 'heading', level, text });
const item = (marker: string, text: string): MarkdownBlock => ({ kind: 'item', marker, text });
const para = (text: string): MarkdownBlock => ({ kind: 'paragraph', text });

describe('parseMarkdownLite', () => {
  // A heading takes one to six signs followed by white space, so seven signs, "#x" and a bare "#"
  // fall through to paragraph text. Headings are tried before items, which is why "# 1) both"
  // keeps "1) both" as its title. "3.5 percent" is no item because a digit, not a space, follows
  // the dot.
  test.each<[string, MarkdownBlock[]]>([
    ['# Title', [heading(1, 'Title')]],
    ['###### Six', [heading(6, 'Six')]],
    ['####### Seven', [para('####### Seven')]],
    ['#x', [para('#x')]],
    ['#', [para('#')]],
    ['# 1) both', [heading(1, '1) both')]],
    ['## **not bold**', [heading(2, '**not bold**')]],
    ['1) First', [item('1)', 'First')]],
    ['12. Twelfth', [item('12.', 'Twelfth')]],
    ['3.5 percent is a number', [para('3.5 percent is a number')]],
    ['- dash', [item('•', 'dash')]],
    ['* star', [item('•', 'star')]],
    ['• bullet', [item('•', 'bullet')]],
    ['-no space', [para('-no space')]],
    ['one\ntwo\n\nthree', [para('one two'), para('three')]],
    ['one\r\ntwo\r\n\r\nthree', [para('one two'), para('three')]],
    ['  padded  \n\n\n  again ', [para('padded'), para('again')]],
    ['intro\n- a\nafter', [para('intro'), item('•', 'a'), para('after')]],
    ['lead\n# Head\ntail', [para('lead'), heading(1, 'Head'), para('tail')]],
    ['   ', []],
    ['', []],
  ])('%j', (text, blocks) => {
    expect(parseMarkdownLite(text)).toEqual(blocks);
  });
});

describe('inlineSpans', () => {
  const b = (text: string) => ({ text, bold: true });
  const p = (text: string) => ({ text, bold: false });
  // Bold needs at least one character between two pairs, so "****" stays literal. In "**a** **"
  // matching resumes after the first span, and the leftover pair has no partner.
  test.each([
    ['plain', [p('plain')]],
    ['a **b** c **d** e', [p('a '), b('b'), p(' c '), b('d'), p(' e')]],
    ['**all**', [b('all')]],
    ['lone ** stays', [p('lone ** stays')]],
    ['four **** stay', [p('four **** stay')]],
    ['*single* and _under_', [p('*single* and _under_')]],
    ['**a** **', [b('a'), p(' **')]],
  ])('%j', (line, spans) => {
    expect(inlineSpans(line)).toEqual(spans);
  });
});

test('MarkdownLite renders a title-large heading, marked items and a paragraph with a bold span', async () => {
  await renderInKit(<MarkdownLite text={'## Terms\n1) First\n- item\n\nPara **bold** end'} />);
  const title = screen.getByTestId('md_heading');
  expect(title.tagName).toBe('H2');
  expect(title.textContent).toBe('Terms');
  expect(title.dataset.style).toBe('titleLarge');
  expect(title.style.fontSize).toBe('18px');
  expect(screen.getAllByTestId('md_marker').map((m) => m.textContent)).toEqual(['1)', '•']);
  // Marker and text touch here because the gap between them is the marker's fixed width, not a
  // character.
  expect(screen.getAllByTestId('md_item').map((i) => i.textContent)).toEqual(['1)First', '•item']);
  const paragraph = screen.getByTestId('md_paragraph');
  expect(paragraph.textContent).toBe('Para bold end');
  const bold = paragraph.querySelector('strong') as HTMLElement;
  expect(bold.textContent).toBe('bold');
  expect(bold.style.fontWeight).toBe('700');
  // The first span is the wrapper that carries the body style; plain runs are bare text nodes
  // inside it.
  expect(paragraph.querySelector('span')?.style.fontSize).toBe('16px');
});

// Levels three to six share one text style, while the element still follows the level.
test.each([
  ['# One', 'headlineSmall', '22px'],
  ['### Three', 'titleMedium', '16px'],
  ['###### Six', 'titleMedium', '16px'],
])('%j is a heading in %s', async (text, name, size) => {
  await renderInKit(<MarkdownLite text={text} />);
  const title = screen.getByTestId('md_heading');
  expect(title.dataset.style).toBe(name);
  expect(title.style.fontSize).toBe(size);
});

test('text that looks like markup stays text', async () => {
  const body = '<img src=x onerror=alert(1)> <b>hi</b>';
  const view = await renderInKit(<MarkdownLite text={body} />);
  expect(view.container.querySelector('img, b')).toBeNull();
  expect(screen.getByTestId('md_paragraph').textContent).toBe(body);
});
