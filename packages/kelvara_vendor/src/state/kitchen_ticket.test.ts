// @vitest-environment jsdom
import { Order } from 'kelvara_core/models/order';
import { MemoryPrinter } from 'kelvara_core/platform/printer';
import { describe, expect, test } from 'vitest';
import { printKitchenTicket } from '../features/orders/ticket/print_kitchen_ticket';
import { buildKitchenTicket, type KitchenTicketLabels, type TicketFont } from './kitchen_ticket';

const arabic: KitchenTicketLabels = {
  notes: 'ملاحظات',
  pickup: 'استلام من المحل',
  delivery: 'توصيل',
  lang: 'ar',
};
const english: KitchenTicketLabels = {
  notes: 'Notes',
  pickup: 'PICKUP',
  delivery: 'DELIVERY',
  lang: 'en',
};

const createdAt = '2026-05-01T10:05:00Z';

/**
 * An order with one counted and one weighed item. Keys in `json` replace the defaults whole, so
 * passing `items` drops both of these. The quantity 1500 with `KG` prints as 1.5 kg, and the
 * spaces around the notes must be trimmed away.
 */
function order(json: Record<string, unknown> = {}) {
  return Order.fromJson({
    id: 'o1',
    code: 'A12',
    createdAt,
    fulfillment: 'PICKUP',
    customerName: 'Mona Adel',
    customerPhone: '01012345678',
    total: 45_000,
    notes: '  بدون بصل  ',
    items: [
      { id: 'i1', nameAr: 'كشري كبير', nameEn: 'Large koshary', qty: 3, lineTotal: 19_500 },
      {
        id: 'i2',
        nameAr: 'عدس',
        nameEn: 'Lentils',
        qty: 1500,
        lineTotal: 4_500,
        weightUnit: 'KG',
        variationData: [{ groupAr: 'النوع', groupEn: 'Kind', nameAr: 'أصفر', nameEn: 'Yellow' }],
        addonData: [{ id: 'a1', nameAr: 'ليمون', nameEn: 'Lemon', price: 0 }],
      },
    ],
    ...json,
  });
}

/**
 * The weight is written into the fake source, so a test can tell which file ended up under which
 * `font-weight`.
 */
const font = (weight: 400 | 700): TicketFont => ({
  weight,
  faces: [{ src: `data:font/woff2;base64,AAAA${weight}`, unicodeRange: 'U+0600-06FF' }],
});

/** The printed document, parsed as the print dialog's web view reads it. */
function parse(html: string) {
  // Parsing turns the escaped entities back into characters. Text that was escaped comes back as
  // it was typed, and text that was not would show up as elements.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Direct children of the body only, so an item is one line whose text runs its quantity, name
  // and extras together without spaces.
  const lines = [...doc.body.children].map((el) => ({
    text: el.textContent ?? '',
    dir: el.getAttribute('dir'),
    tag: el.tagName.toLowerCase(),
    className: el.className,
  }));
  return { doc, lines, style: doc.querySelector('style')?.textContent ?? '' };
}

describe('the kitchen ticket', () => {
  test('an Arabic pickup ticket: one job, right to left, the lines in order, no price or customer', async () => {
    const printer = new MemoryPrinter();
    await printKitchenTicket(printer, order(), arabic, async () => ({
      regular: font(400),
      bold: font(700),
    }));
    expect(printer.jobs.map((job) => job.jobName)).toEqual(['ticket-A12']);
    expect(printer.jobs[0]?.roll).toEqual({ widthMm: 80, marginPt: 8 });
    const { doc, lines } = parse(printer.jobs[0]?.html ?? '');
    expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
    expect(doc.documentElement.getAttribute('lang')).toBe('ar');
    expect(doc.title).toBe('ticket-A12');
    // Dividers and gaps carry no text. Without them the list shows just the order of the printed
    // texts.
    const texts = lines.filter((l) => l.tag !== 'hr' && l.className !== 'gap');
    expect(texts.map((l) => l.text)).toEqual([
      '#A12',
      // The phone's own time (the suite runs in UTC), not Cairo's 1:05 PM.
      '1 مايو 2026، 10:05 ص',
      'استلام من المحل',
      '3×كشري كبير',
      '1.5 كجمعدسأصفر، ليمون',
      'ملاحظات: بدون بصل',
    ]);
    // The code keeps its own direction on a right-to-left ticket; otherwise the "#" would be drawn
    // on the other side of "A12".
    expect(texts[0]?.dir).toBe('ltr');
    // The cells are read one by one here, since the joined text above cannot show where one ends.
    // The first item has no extras, so its row has two cells and no empty third.
    const items = [...doc.querySelectorAll('.item')].map((row) =>
      [...row.querySelectorAll('.qty, .name, .extras')].map((cell) => cell.textContent),
    );
    expect(items).toEqual([
      ['3×', 'كشري كبير'],
      ['1.5 كجم', 'عدس', 'أصفر، ليمون'],
    ]);
    // Total and line price are in piasters: 45_000 and 19_500 would print as 450 and 195 pounds.
    // Short fragments catch them in whatever format they might appear.
    const printed = doc.body.textContent ?? '';
    for (const absent of ['450', '195', 'Mona', '0101']) expect(printed).not.toContain(absent);
  });

  test('an English delivery ticket runs left to right; an empty English name prints the Arabic one', () => {
    const ticket = order({
      fulfillment: 'DELIVERY',
      items: [{ id: 'i1', nameAr: 'كشري', nameEn: '', qty: 2, lineTotal: 100 }],
      notes: '   ',
    });
    // Null for both weights is a valid call: the ticket is then built without any embedded font.
    const { doc, lines } = parse(buildKitchenTicket(ticket, english, null, null));
    expect(doc.documentElement.getAttribute('dir')).toBe('ltr');
    expect(lines.map((l) => l.text)).toContain('DELIVERY');
    expect(lines.map((l) => l.text)).toContain('1 May 2026, 10:05 AM');
    expect([...doc.querySelectorAll('.name')].map((n) => n.textContent)).toEqual(['كشري']);
    // Blank notes print no notes section: one divider only, under the heading.
    expect(lines.filter((l) => l.tag === 'hr')).toHaveLength(1);
    expect(doc.body.textContent).not.toContain('Notes');
    expect(doc.querySelectorAll('.extras')).toHaveLength(0);
  });

  test('order texts stay text: markup in a name or the notes prints as written', () => {
    // The name tries to close its own `div` and open a script, the notes try an image, and the
    // code reaches both the heading and the title. Each of these places needs its own escaping.
    const ticket = order({
      code: '<b>1</b>',
      notes: '<img src=x onerror="alert(1)">',
      items: [{ id: 'i1', nameAr: '</div><script>alert(1)</script>', qty: 1, lineTotal: 1 }],
    });
    const { doc } = parse(buildKitchenTicket(ticket, arabic, font(700), font(400)));
    expect(doc.querySelectorAll('script, img, b')).toHaveLength(0);
    expect(doc.querySelector('.name')?.textContent).toBe('</div><script>alert(1)</script>');
    expect(doc.body.textContent).toContain('ملاحظات: <img src=x onerror="alert(1)">');
    // A `title` holds text alone, so this checks that the entities are decoded back to the typed
    // code, not that no element was created.
    expect(doc.title).toBe('ticket-<b>1</b>');
  });

  test('the ticket font needs both weights: with one missing the ticket is in sans-serif alone', () => {
    // The arguments are bold first, then regular. Swapping them would not change the types, so the
    // next lines check that each weight stands beside its own source.
    const both = parse(buildKitchenTicket(order(), arabic, font(700), font(400))).style;
    expect(both.match(/@font-face/g)).toHaveLength(2);
    expect(both).toContain('font-weight: 400; src: url("data:font/woff2;base64,AAAA400")');
    expect(both).toContain('font-weight: 700; src: url("data:font/woff2;base64,AAAA700")');
    expect(both).toMatch(/body \{ font-family: "Ticket Cairo", sans-serif; font-size: 11pt;/);
    for (const [bold, regular] of [
      [font(700), null],
      [null, font(400)],
    ] as const) {
      const style = parse(buildKitchenTicket(order(), arabic, bold, regular)).style;
      expect(style).not.toContain('@font-face');
      expect(style).toMatch(/body \{ font-family: sans-serif;/);
    }
    // The same 8 pt as the roll's `marginPt` in the print job, so the page style and the job
    // agree.
    expect(both).toContain('@page { margin: 8pt; }');
  });
});
