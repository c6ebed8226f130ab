/*
 * Checks the shake's offset curve, its random sign and its timing. Times are passed in as plain
 * numbers, so no clock or timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { ShakeAnimation, randomSign, shakeCurve } from './shake_curve.ts';

describe('the shake curve', () => {
  // With an offset of 5 the curve peaks at 0.1, 0.3 and 0.6 with alternating signs, and stays at 0
  // past the end.
  it.each([
    [0, 0],
    [0.05, 2.5],
    [0.1, 5],
    [0.2, 0],
    [0.3, -5],
    [0.45, 0],
    [0.6, 5],
    [0.8, 2.5],
    [1, 0],
    [1.5, 0],
  ])('at %f of the forward run: %f', (t, value) => {
    expect(shakeCurve(t, 5)).toBeCloseTo(value, 10);
  });

  // The sign is already flipped at exactly 0.05 and is back to 1 at 0.1.
  it.each([
    [0, 1],
    [0.04, 1],
    [0.05, -1],
    [0.1, 1],
    [0.99, -1],
  ])('random %f gives the sign %i', (random, sign) => {
    expect(randomSign(() => random)).toBe(sign);
  });
});

describe('one shake: forward, then back at once', () => {
  const at = (shake: ShakeAnimation, times: number[]) => times.map((t) => shake.progressAt(t));

  it('lasts twice the duration and ends at rest', () => {
    const shake = new ShakeAnimation(200);
    shake.forward(1_000);
    expect(at(shake, [1_000, 1_100, 1_200, 1_300, 1_400, 1_500])).toEqual([0, 0.5, 1, 0.5, 0, 0]);
    expect([shake.isRunningAt(1_399), shake.isRunningAt(1_400)]).toEqual([true, false]);
    expect(shake.valueAt(1_500, 5)).toBe(0);
  });

  it('a second shake on the way back goes on from where it is towards the end', () => {
    const shake = new ShakeAnimation(200);
    shake.forward(0);
    // Half of the way is left, so 100 ms lead up to 1 and 200 ms back: the end is 300 + 100 + 200
    // = 600.
    shake.forward(300); // on the way back, at 0.5
    expect(at(shake, [300, 400, 500, 600, 700])).toEqual([0.5, 1, 0.5, 0, 0]);
    expect(shake.isRunningAt(599)).toBe(true);
    expect(shake.isRunningAt(600)).toBe(false);
  });

  it('a second shake on the way forward changes nothing', () => {
    const shake = new ShakeAnimation(200);
    shake.forward(0);
    // The run is still on its way forward, so the end stays at 400.
    shake.forward(100);
    expect(at(shake, [200, 400])).toEqual([1, 0]);
  });
});
