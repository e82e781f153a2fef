// Where the demo's customers live: on the streets of Tehran, not on a grid. Each request's
// customer is put on the main street nearest the address's district, a few hundred metres along it
// and a little off it (the side street and the house), drawn from a seed so that a reset always
// gives the same map. The streets are simplified lines through their well-known squares and
// junctions; good enough for a driver's way across the city to look and measure like one.

type LatLng = readonly [latitude: number, longitude: number];

export const tehranStreets: Readonly<Record<string, readonly LatLng[]>> = {
  valiasr: [
    [35.8044, 51.4336],
    [35.7935, 51.4244],
    [35.7812, 51.4153],
    [35.7577, 51.4099],
    [35.7405, 51.4094],
    [35.7271, 51.4111],
    [35.7127, 51.4069],
    [35.701, 51.4058],
    [35.6813, 51.4037],
    [35.6603, 51.4003],
  ],
  enghelabAzadi: [
    [35.6997, 51.338],
    [35.6999, 51.3598],
    [35.7007, 51.3778],
    [35.701, 51.3915],
    [35.701, 51.4058],
    [35.7008, 51.4215],
    [35.7012, 51.445],
  ],
  damavand: [
    [35.7012, 51.445],
    [35.7043, 51.4642],
    [35.7071, 51.4853],
    [35.7116, 51.5078],
    [35.7154, 51.5291],
  ],
  shariati: [
    [35.7861, 51.4461],
    [35.7734, 51.4441],
    [35.7593, 51.4394],
    [35.7452, 51.4378],
    [35.7302, 51.4371],
    [35.7165, 51.4348],
  ],
  mirdamad: [
    [35.7611, 51.3988],
    [35.7607, 51.4099],
    [35.7604, 51.4262],
    [35.7597, 51.4394],
    [35.7609, 51.4612],
  ],
  pasdaran: [
    [35.7361, 51.4567],
    [35.7512, 51.4608],
    [35.7665, 51.4651],
    [35.7824, 51.4716],
    [35.7978, 51.4768],
    [35.8072, 51.4797],
  ],
  hemmat: [
    [35.7461, 51.3108],
    [35.7476, 51.3377],
    [35.7482, 51.3655],
    [35.7488, 51.3921],
    [35.7493, 51.4205],
    [35.7507, 51.4443],
    [35.7526, 51.4702],
  ],
  resalat: [
    [35.7391, 51.4433],
    [35.7388, 51.4671],
    [35.7372, 51.4906],
    [35.7341, 51.5144],
    [35.7302, 51.5398],
  ],
  jalalAleAhmad: [
    [35.7321, 51.3408],
    [35.7332, 51.3649],
    [35.7347, 51.3873],
    [35.7354, 51.4049],
  ],
  chamran: [
    [35.8021, 51.3917],
    [35.7843, 51.3937],
    [35.7644, 51.3901],
    [35.7455, 51.3885],
    [35.7268, 51.3867],
  ],
  sattarkhan: [
    [35.7061, 51.3461],
    [35.7102, 51.3592],
    [35.7145, 51.3742],
    [35.7189, 51.3869],
  ],
  ashrafiEsfahani: [
    [35.7812, 51.3163],
    [35.7641, 51.3217],
    [35.7478, 51.3238],
    [35.7298, 51.3276],
    [35.7112, 51.3303],
  ],
  saadatAbad: [
    [35.7706, 51.3942],
    [35.7762, 51.3813],
    [35.7808, 51.3681],
    [35.7851, 51.3552],
  ],
  iranZamin: [
    [35.7672, 51.3803],
    [35.7619, 51.3667],
    [35.7573, 51.3521],
    [35.7541, 51.3398],
  ],
  niavaran: [
    [35.8044, 51.4336],
    [35.8066, 51.4469],
    [35.8102, 51.4597],
    [35.8118, 51.4718],
  ],
  lashgari: [
    [35.6997, 51.338],
    [35.7009, 51.3174],
    [35.7044, 51.2971],
    [35.7063, 51.2771],
  ],
  piroozi: [
    [35.6913, 51.4542],
    [35.6918, 51.4736],
    [35.6936, 51.4921],
    [35.6962, 51.5112],
  ],
  afsarieh: [
    [35.6721, 51.4655],
    [35.6604, 51.4778],
    [35.6509, 51.4903],
    [35.6442, 51.5037],
  ],
  keshavarz: [
    [35.7127, 51.4069],
    [35.7125, 51.3957],
    [35.7118, 51.3844],
    [35.7111, 51.3728],
  ],
  kaveh: [
    [35.7972, 51.4361],
    [35.7867, 51.4522],
    [35.7825, 51.4648],
  ],
  poonakAdl: [
    [35.7712, 51.3268],
    [35.7628, 51.3318],
    [35.7541, 51.3361],
  ],
  jannatAbad: [
    [35.7712, 51.3041],
    [35.7598, 51.3052],
    [35.7471, 51.3063],
    [35.7352, 51.3079],
  ],
  shahrara: [
    [35.7268, 51.3635],
    [35.7212, 51.3655],
    [35.7154, 51.3671],
  ],
  kolahdooz: [
    [35.7759, 51.4452],
    [35.7738, 51.4558],
    [35.7712, 51.4667],
  ],
  zafaranieh: [
    [35.8094, 51.4112],
    [35.8021, 51.4143],
    [35.7944, 51.4182],
  ],
  azgol: [
    [35.7982, 51.4869],
    [35.7938, 51.4997],
    [35.7889, 51.5121],
  ],
  khalijFars: [
    [35.7512, 51.2478],
    [35.7461, 51.2358],
    [35.7402, 51.2241],
  ],
  marzdaran: [
    [35.7452, 51.3488],
    [35.7381, 51.3507],
    [35.7311, 51.3529],
  ],
};

const metresPerDegree = 111_195;

/** Plane metres around a latitude: exact enough over a few kilometres. */
function toMetres([latitude, longitude]: LatLng, atLatitude: number): [number, number] {
  return [
    longitude * metresPerDegree * Math.cos((atLatitude * Math.PI) / 180),
    latitude * metresPerDegree,
  ];
}

function toLatLng([x, y]: readonly [number, number], atLatitude: number): LatLng {
  return [y / metresPerDegree, x / (metresPerDegree * Math.cos((atLatitude * Math.PI) / 180))];
}

type Spot = {
  street: readonly [number, number][];
  segment: number;
  along: number;
  distance: number;
};

/** The point of the streets nearest `near`: which street, which segment, how far along it. */
function nearestSpot(near: LatLng): Spot {
  const [px, py] = toMetres(near, near[0]);
  let best: Spot | null = null;
  for (const line of Object.values(tehranStreets)) {
    const street = line.map((point) => toMetres(point, near[0]));
    for (let s = 0; s + 1 < street.length; s++) {
      const [ax, ay] = street[s];
      const [bx, by] = street[s + 1];
      const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
      const t = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / length2));
      const distance = Math.hypot(ax + t * (bx - ax) - px, ay + t * (by - ay) - py);
      if (best === null || distance < best.distance) {
        best = { street, segment: s, along: t * Math.sqrt(length2), distance };
      }
    }
  }
  if (best === null) throw new Error('no streets');
  return best;
}

/** The point `offset` metres along the street from a spot (either way), stopping at its ends. */
function slide(spot: Spot, offset: number): { at: [number, number]; heading: [number, number] } {
  const { street } = spot;
  let segment = spot.segment;
  let along = spot.along + offset;
  for (;;) {
    const [ax, ay] = street[segment];
    const [bx, by] = street[segment + 1];
    const length = Math.hypot(bx - ax, by - ay);
    const heading: [number, number] = [(bx - ax) / length, (by - ay) / length];
    if (along < 0 && segment > 0) {
      segment -= 1;
      along += Math.hypot(
        street[segment + 1][0] - street[segment][0],
        street[segment + 1][1] - street[segment][1],
      );
      continue;
    }
    if (along > length && segment + 2 < street.length) {
      along -= length;
      segment += 1;
      continue;
    }
    const t = Math.max(0, Math.min(length, along));
    return { at: [ax + heading[0] * t, ay + heading[1] * t], heading };
  }
}

/**
 * A house on the street nearest the given position: up to 600 m along the street either way and
 * 15 to 60 m off it, to either side. Coordinates as the server sends them (text, six decimals).
 */
export function positionOnStreet(
  near: { latitude: string; longitude: string },
  random: () => number,
): { latitude: string; longitude: string } {
  const base: LatLng = [Number(near.latitude), Number(near.longitude)];
  const spot = nearestSpot(base);
  const { at, heading } = slide(spot, (random() * 2 - 1) * 600);
  const side = (random() < 0.5 ? -1 : 1) * (15 + random() * 45);
  const [latitude, longitude] = toLatLng(
    [at[0] - heading[1] * side, at[1] + heading[0] * side],
    base[0],
  );
  return { latitude: latitude.toFixed(6), longitude: longitude.toFixed(6) };
}

/** How far a position is from the nearest street, in metres (for checks of the seed). */
export function metresFromStreet(position: { latitude: string; longitude: string }): number {
  return nearestSpot([Number(position.latitude), Number(position.longitude)]).distance;
}
