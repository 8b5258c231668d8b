// One import point for the formatting helpers.
export { Bidi } from './bidi';
export { CairoTime, CairoWall } from './cairo_time';
export { Dates } from './dates';
export { groupThousands, normalizeDigits } from './digits';
export { EgyptPhone } from './egypt_phone';
export { Money } from './money';
export { Weight } from './weight';
