// Moments on Cairo's clock, for tests that install the page's clock at a time of day.

/** The UTC moment at which Cairo's clock reads `hh:mm` on the day after today. */
export function tomorrowInCairo(hh: number, mm: number): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(
    new Date(Date.now() + 86_400_000),
  );
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const guess = new Date(Date.UTC(y, m - 1, d, hh, mm));
  const cairo = new Date(guess.toLocaleString('en-US', { timeZone: 'Africa/Cairo' }));
  const utc = new Date(guess.toLocaleString('en-US', { timeZone: 'UTC' }));
  return new Date(guess.getTime() - (cairo.getTime() - utc.getTime()));
}
