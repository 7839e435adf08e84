import { describe, expect, it } from 'vitest';
import { createCenters } from './centers';
import { byDistance, distanceKm, distanceText } from './nearest';
import type { Center } from '../../models/Center';
import type { GeoPosition } from '../../models/GeoPosition';

const centers = createCenters();
const NAMES = centers.map((c) => c.name);
const [NOTRE_DAME, MORVANE, PHILADELPHIE, VELANOR, POLYCLINIQUE, SORELIA] = NAMES;

const order = (from: GeoPosition, list: readonly Center[] = centers) =>
  byDistance(list, from).map((c) => c.center.name);

describe('distance between two places', () => {
  it.each([
    // A degree of latitude is about 111.2 km anywhere; a degree of longitude shrinks with it.
    ['a degree north', { latitude: 12, longitude: -1.5 }, { latitude: 13, longitude: -1.5 }, 111.2],
    [
      'a degree east at the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111.2,
    ],
    [
      'a degree east at 60° north',
      { latitude: 60, longitude: 0 },
      { latitude: 60, longitude: 1 },
      55.6,
    ],
    ['Polyclinique to CHU-Morvane', centers[4].position, centers[1].position, 0.33],
    ['Ouagadougou to Paris', centers[4].position, { latitude: 48.8566, longitude: 2.3522 }, 4073],
    [
      'to the other side of the Earth',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      20015,
    ],
  ])('%s', (_what, a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, km < 1 ? 2 : km < 200 ? 0 : -1);
    expect(distanceKm(b, a)).toBe(distanceKm(a, b));
  });
});

describe('centres from the nearest', () => {
  it('at each centre, that centre comes first, at no distance', () => {
    for (const center of centers) {
      const [first] = byDistance(centers, center.position);
      expect(first.center.name).toBe(center.name);
      expect(first.km).toBe(0);
    }
  });

  it.each<[string, GeoPosition, string[]]>([
    [
      'at the city centre, west of the centres',
      { latitude: 12.3714, longitude: -1.5337 },
      [PHILADELPHIE, POLYCLINIQUE, MORVANE, NOTRE_DAME, SORELIA, VELANOR],
    ],
    [
      'beside CHU Pédiatrique Velanor, in the east',
      { latitude: 12.3755, longitude: -1.4975 },
      [VELANOR, NOTRE_DAME, SORELIA, POLYCLINIQUE, MORVANE, PHILADELPHIE],
    ],
    [
      'in the north, near Centre Médical Sorelia',
      { latitude: 12.39, longitude: -1.515 },
      [SORELIA, POLYCLINIQUE, PHILADELPHIE, NOTRE_DAME, MORVANE, VELANOR],
    ],
    [
      'far away, in Paris: the northernmost first',
      { latitude: 48.8566, longitude: 2.3522 },
      [SORELIA, VELANOR, PHILADELPHIE, POLYCLINIQUE, NOTRE_DAME, MORVANE],
    ],
  ])('%s', (_what, from, expected) => {
    const sorted = byDistance(centers, from);
    expect(sorted.map((c) => c.center.name)).toEqual(expected);
    // Each keeps its directory place, and the distances only grow.
    for (const c of sorted) expect(centers[c.index]).toBe(c.center);
    for (let i = 1; i < sorted.length; i++)
      expect(sorted[i].km).toBeGreaterThanOrEqual(sorted[i - 1].km);
  });

  it('keeps the directory order between centres at the same distance', () => {
    const at = (name: string, latitude: number, longitude: number): Center => ({
      name,
      address: '',
      phone: '+226 00000000',
      position: { latitude, longitude },
    });
    const list = [
      at('east', 0, 1),
      at('far', 0, 3),
      at('west', 0, -1),
      at('north', 1, 0),
      at('east again', 0, 1),
    ];
    // On the equator a degree east, west or north is the same distance.
    expect(order({ latitude: 0, longitude: 0 }, list)).toEqual([
      'east',
      'west',
      'north',
      'east again',
      'far',
    ]);
    // From the first: "far" and "west" both lie two degrees away.
    expect(order({ latitude: 0, longitude: 1 }, list)).toEqual([
      'east',
      'east again',
      'north',
      'far',
      'west',
    ]);
  });

  it('leaves the directory itself as it was', () => {
    byDistance(centers, { latitude: 12.39, longitude: -1.515 });
    expect(centers.map((c) => c.name)).toEqual(NAMES);
  });
});

describe('the distance on a card', () => {
  it.each([
    [2.44, 'à 2,4 km'],
    [2.45, 'à 2,5 km'],
    [0.26, 'à 0,3 km'],
    [0.1, 'à 0,1 km'],
    [0.099, 'à moins de 100 m'],
    [0, 'à moins de 100 m'],
    [1, 'à 1,0 km'],
    [9.94, 'à 9,9 km'],
    [9.96, 'à 10 km'],
    [12.5, 'à 13 km'],
    [154.2, 'à 154 km'],
    [4080.4, 'à 4\u202f080 km'],
    [20015, 'à 20\u202f015 km'],
  ])('%f km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
