// The earnings page's points card in the courier app, against repository spies: when it
// shows, its rule lines, when conversion is allowed, and what a conversion asks again.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { CourierPoints, EarningsSummary } from 'kelvara_core/models/courier';
import { CourierExtrasRepository } from 'kelvara_core/repositories/courier_extras_repository';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import { describe, expect, test, vi } from 'vitest';
import { courierBackend, openCourierApp } from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../../widgets/home_shell';
import './earnings_screen';

/**
 * The base case can be converted: 120 points against a minimum of 50. Each test names just the
 * fields it changes, and they override these.
 */
const points = (fields: Record<string, unknown>) =>
  CourierPoints.fromJson({
    enabled: true,
    points: 120,
    pointValue: 10,
    pointsPerOrder: 5,
    minConvertPoints: 50,
    ...fields,
  });

/**
 * The spies are placed on the prototypes before the app opens, so whichever repository instance
 * the app creates is caught from its first request. The spies are handed back for counting calls
 * and for setting the conversion's answer.
 */
async function openEarnings(held: CourierPoints) {
  courierBackend();
  const summary = vi
    .spyOn(CourierExtrasRepository.prototype, 'earningsSummary')
    .mockResolvedValue(EarningsSummary.fromJson({ earnings: 12000, tips: 3000 }));
  const myPoints = vi.spyOn(CourierRepository.prototype, 'myPoints').mockResolvedValue(held);
  // Left without an answer here; a test that presses the button sets one first.
  const convert = vi.spyOn(CourierRepository.prototype, 'convertPoints');
  await openCourierApp({ path: '/earnings', lang: 'en' });
  // Waits for the summary alone. The points are a separate request, so tests of the card wait for
  // it themselves.
  await screen.findByTestId('earnings_summary');
  return { summary, myPoints, convert };
}

const button = () => screen.getByTestId('convert_points') as HTMLButtonElement;

describe('the points card', () => {
  test('switched off with no points: no card', async () => {
    const { myPoints } = await openEarnings(points({ enabled: false, points: 0 }));
    // The request must have gone out first; otherwise the missing card would prove nothing more
    // than an early look.
    await waitFor(() => expect(myPoints).toHaveBeenCalled());
    // The summary is there; the card stays away once the points came.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('points_card')).toBeNull();
  });

  // The columns after the name are the changed fields, the count, the worth, whether the earning
  // rule shows and whether the button is enabled. Worth is points times pointValue in hundredths
  // of a pound: 12 × 10 = 120, shown as EGP 1.20. The minimum is inclusive, 49 failing and 50
  // passing, and a worth of zero blocks conversion even with 120 points.
  test.each([
    [
      'switched off with points left',
      { enabled: false, points: 12 },
      '12',
      'EGP 1.20',
      false,
      false,
    ],
    ['a point worth nothing', { pointValue: 0 }, '120', 'EGP 0', true, false],
    ['one point short of the minimum', { points: 49 }, '49', 'EGP 4.90', true, false],
    ['at the minimum', { points: 50 }, '50', 'EGP 5', true, true],
    ['no minimum, one point', { points: 1, minConvertPoints: 0 }, '1', 'EGP 0.10', true, true],
  ])('%s', async (_name, fields, count, worth, rules, enabled) => {
    await openEarnings(points(fields));
    await screen.findByTestId('points_card');
    expect(screen.getByTestId('tile_points_value').textContent).toBe(count);
    expect(screen.getByTestId('tile_worth_value').textContent).toBe(worth);
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('points_earn_rule') !== null).toBe(rules);
    expect(button().disabled).toBe(!enabled);
  });

  // The 5 in the text is pointsPerOrder from the base case. A minimum of 0 removes its own line
  // and leaves the earning rule.
  test('the rule lines name the numbers; no minimum, no minimum line', async () => {
    await openEarnings(points({ minConvertPoints: 0 }));
    expect((await screen.findByTestId('points_earn_rule')).textContent).toBe(
      'You earn 5 points for each delivered order',
    );
    expect(screen.queryByTestId('points_min_rule')).toBeNull();
  });

  test('converting asks the points and the period again and says so', async () => {
    const { summary, myPoints, convert } = await openEarnings(points({}));
    convert.mockResolvedValue(points({ points: 0 }));
    await screen.findByTestId('points_card');
    // Counted after the card is there, so the requests of the first load are part of the baseline
    // and just the later ones are measured.
    const pointsAsked = myPoints.mock.calls.length;
    const summaryAsked = summary.mock.calls.length;
    fireEvent.click(button());
    expect(await screen.findByText('Points added to your balance')).toBeTruthy();
    expect(convert).toHaveBeenCalledTimes(1);
    // A conversion changes the balance, so the period's summary has to be asked again as well as
    // the points.
    await waitFor(() => expect(summary.mock.calls.length).toBeGreaterThan(summaryAsked));
    // Once read before sending, once after.
    await waitFor(() => expect(myPoints.mock.calls.length).toBeGreaterThanOrEqual(pointsAsked + 2));
  });

  // The rejection carries a code, and the page is expected to show the readable sentence for it.
  test('a refusal shows its message and leaves the card as it was', async () => {
    const { convert } = await openEarnings(points({}));
    convert.mockRejectedValue(new ApiException('LOYALTY_OFF'));
    await screen.findByTestId('points_card');
    fireEvent.click(button());
    expect(await screen.findByText("Loyalty points aren't available right now.")).toBeTruthy();
    expect(screen.getByTestId('tile_points_value').textContent).toBe('120');
    // Enabled again, so the failed attempt has ended and the courier can retry.
    expect(button().disabled).toBe(false);
  });
});
