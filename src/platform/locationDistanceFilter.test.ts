import { createDistanceFilter, distanceMetres } from './locationDistanceFilter';

const at = (latitude: number, longitude: number) => ({ latitude, longitude, timestamp: 0 });

it('measures about 111 km per degree of latitude', () => {
  expect(distanceMetres(at(35, 51), at(36, 51))).toBeCloseTo(111_195, -2);
});

it('lets a position through only once the phone has moved 100 m from the last one let through', () => {
  const passes = createDistanceFilter(100);
  // 0.0005° of latitude is about 56 m: two small steps add up to more than 100 m.
  expect([at(35, 51), at(35.0005, 51), at(35.001, 51), at(35.0015, 51)].map(passes)).toEqual([
    true,
    false,
    true,
    false,
  ]);
});
