/*
 * Pins down the arithmetic and the empty cases of the report body, calling the two pure functions
 * directly with no device or clock.
 */
import { batteryPercent, buildPositionReport } from './positionReport';

describe('batteryPercent', () => {
  it.each([
    [0.876, 87],
    [0.29, 29], // 0.29 × 100 is 28.999… in floating point
    [0.999, 99],
    [1, 100],
    [0, 0],
    [null, 0], // the device does not tell its level
  ])('level %p reports %p', (level, expected) => {
    // 0.876 and 0.999 tell cutting from rounding, which would give 88 and 100.
    expect(batteryPercent(level, false)).toBe(expected);
  });

  // The fixed level replaces even an unknown one, so `null` gives 50 here and not 0.
  it.each([0.876, 0.01, null])('a development build reports 50 for %p', (level) => {
    expect(batteryPercent(level, true)).toBe(50);
  });
});

describe('buildPositionReport', () => {
  it('takes the first position and nothing from an empty delivery', () => {
    expect(
      buildPositionReport(
        [
          { latitude: 1, longitude: 2 },
          { latitude: 3, longitude: 4 },
        ],
        70,
      ),
    ).toEqual({ latitude: 1, longitude: 2, battery: 70 });
    expect(buildPositionReport([], 70)).toBeNull();
  });
});
