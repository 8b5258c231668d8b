// The logo's geometry: one path of absolute move, line and cubic commands, read from its
// path data once and shared by every mark.

/** One command of the mark's path, in absolute coordinates. */
export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    };

/** The mark's outline box in its design space. */
export const markBox = Object.freeze({ left: 563, top: 425, width: 873, height: 952 });

/**
 * The mark: a map pin with a round window holding a shopping bag, as three outlines filled
 * with the even-odd rule (the window cuts the pin, the bag fills the window again).
 */
const markData =
  'M967 1356.6C986.5 1368.8 977.5 1377 999.5 1377C1021.5 1377 1012.5 1368.8 1032 1356.6L1231.7 1231.1C1358.8 1151.2 1436 1011.6 1436 861.5C1436 745.7 1390 634.7 1308.2 552.8C1226.3 471 1115.3 425 999.5 425C883.7 425 772.7 471 690.8 552.8C609 634.7 563 745.7 563 861.5C563 1011.6 640.2 1151.2 767.3 1231.1L967 1356.6M1267.5 861.5C1267.5 932.6 1239.3 1000.7 1189 1051C1138.7 1101.3 1070.6 1129.5 999.5 1129.5C928.4 1129.5 860.3 1101.3 810 1051C759.7 1000.7 731.5 932.6 731.5 861.5C731.5 790.4 759.7 722.3 810 672C860.3 621.7 928.4 593.5 999.5 593.5C1070.6 593.5 1138.7 621.7 1189 672C1239.3 722.3 1267.5 790.4 1267.5 861.5M885 800L952 800C952 826.2 973.3 847.5 999.5 847.5C1025.7 847.5 1047 826.2 1047 800L1114 800L1126 960C1130 988 1110 1002 1082 1002L917 1002C889 1002 869 988 873 960L885 800';

/**
 * Splits path data into command letters and numbers. A number may carry a minus sign and a
 * decimal point; a minus sign also starts a new number where no space separates two.
 */
export function tokenizePath(data: string): string[] {
  return data.match(/[MLC]|-?\d*\.?\d+/g) ?? [];
}

/**
 * Reads path data: a letter sets the current command; M takes one point and then continues
 * as L; L takes one point; C takes two control points and an end point. Sub-paths end where
 * the next M starts (filling closes them).
 */
export function parsePath(data: string): PathCommand[] {
  const tokens = tokenizePath(data);
  const out: PathCommand[] = [];
  let op: 'M' | 'L' | 'C' = 'M';
  let i = 0;
  const number = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const token = tokens[i]!;
    if (token === 'M' || token === 'L' || token === 'C') {
      op = token;
      i++;
      continue;
    }
    if (op === 'C') {
      if (i + 6 > tokens.length) break;
      const [x1, y1, x2, y2, x, y] = [number(), number(), number(), number(), number(), number()];
      out.push({ op, x1, y1, x2, y2, x, y });
    } else {
      if (i + 2 > tokens.length) break;
      out.push({ op, x: number(), y: number() });
      if (op === 'M') op = 'L';
    }
  }
  return out;
}

/** The SVG path data of parsed commands. */
function svgPathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) =>
      c.op === 'C' ? `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}` : `${c.op}${c.x} ${c.y}`,
    )
    .join('');
}

let parsed: { readonly commands: readonly PathCommand[]; readonly d: string } | null = null;
let parses = 0;

/** The mark's path, parsed at its first use and the same object afterwards. */
export function brandPath(): { readonly commands: readonly PathCommand[]; readonly d: string } {
  if (parsed === null) {
    parses++;
    const commands = Object.freeze(parsePath(markData));
    parsed = Object.freeze({ commands, d: svgPathData(commands) });
  }
  return parsed;
}

/** How often the mark's path data was read (once per process). */
export function brandPathParses(): number {
  return parses;
}
