/*
 * Pins the fare arithmetic, the form's field texts and the haversine distance, mostly as tables of
 * inputs with their expected results. No case depends on another, so a new rule or edge case can
 * be added as one more row.
 */
import {
  coordinateText,
  dailyAllowance,
  filledDistanceText,
  filterDaInput,
  numberOf,
  roundKm2,
  travelAmount,
} from './fare';
import { haversineKm } from './haversine';

describe('haversineKm', () => {
  // Along a meridian the distance is radius × angle: 6371 km × π/180, about 111.19 km, the same as
  // 12742·π/360.
  it('measures a degree of latitude as 12742·π/360 km and is symmetric', () => {
    const a = { lat: 26, lng: 75 };
    const b = { lat: 27, lng: 75 };
    expect(haversineKm(a, b)).toBeCloseTo((12742 * Math.PI) / 360, 9);
    expect(haversineKm(b, a)).toBeCloseTo(haversineKm(a, b), 12);
    expect(haversineKm(a, a)).toBe(0);
  });

  // Checks against a second formula on the same 6371 km sphere. The acos form loses precision on
  // short legs, hence the long one.
  it('agrees with the spherical law of cosines on a long leg (Jaipur to Delhi)', () => {
    const a = { lat: 26.9124, lng: 75.7873 };
    const b = { lat: 28.6139, lng: 77.209 };
    const r = Math.PI / 180;
    const cosines =
      6371 *
      Math.acos(Math.sin(a.lat * r) * Math.sin(b.lat * r) + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.cos((b.lng - a.lng) * r));
    expect(haversineKm(a, b)).toBeCloseTo(cosines, 6);
  });
});

describe('travelAmount', () => {
  // For 1.005 × 100, roundHalfUp first cuts the product to 12 significant digits, giving 100.5,
  // then floor(100.5 + 0.5) gives 101. Math.round on the raw product would give 100.
  it.each([
    [12.34, 3, 37],
    [12.5, 3, 38], // 37.5: halves go up
    [0.5, 1, 1],
    [2.05, 3, 6], // 6.15
    [1.005, 100, 101], // 100.49999… in binary, 100.5 in decimal
    [10, 3.5, 35],
    [0, 3, 0],
  ])('%s km at ₹%s gives ₹%s', (km, rate, rupees) => {
    expect(travelAmount(km, rate)).toBe(rupees);
  });
});

describe('numberOf', () => {
  // A decimal comma is not understood: '12,5' becomes NaN and so 0, not 12 or 12.5.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['12,5', 0],
  ])('%j → %s', (text, value) => expect(numberOf(text)).toBe(value));
});

describe('filterDaInput', () => {
  // Signs and decimal points are dropped, not interpreted, so '₹ 9.5' turns into 95.
  it.each([
    ['150', 120, '120'],
    ['100', 120, '100'],
    ['120', 120, '120'],
    ['1a2b', 120, '12'],
    ['-5', 120, '5'],
    ['₹ 9.5', 120, '95'],
    ['abc', 120, ''],
    ['', 120, ''],
    ['5', 0, '0'],
  ])('%j under %s keeps %j', (typed, limit, kept) => expect(filterDaInput(typed, limit)).toBe(kept));
});

describe('dailyAllowance', () => {
  // The limit is applied here too, so text that did not pass through filterDaInput still cannot
  // exceed it.
  it.each([
    ['100', 120, 100],
    ['', 120, 0],
    ['150', 120, 120],
  ])('%j under %s counts %s', (text, limit, value) => expect(dailyAllowance(text, limit)).toBe(value));
});

describe('distance texts', () => {
  it('fills two decimals and settles save-time distances to two decimals without trailing zeros', () => {
    expect(filledDistanceText(12.3)).toBe('12.30');
    expect(filledDistanceText(12.345678)).toBe('12.35');
    expect(String(roundKm2(12.30001))).toBe('12.3');
    expect(roundKm2(12.345)).toBe(12.35);
  });

  it('writes a captured place without address as two coordinates with five decimals', () => {
    expect(coordinateText(26.912341, 75.787119)).toBe('26.91234, 75.78712');
    expect(coordinateText(0, -0.5)).toBe('0.00000, -0.50000');
  });
});
