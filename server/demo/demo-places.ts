/**
 * The demo agency's region: towns of the Costa Blanca (province of Alicante, Spain) on their real
 * coordinates. Each point lies a little inland of the town centre and `spread` (in degrees) keeps
 * the demo properties on land around it.
 */
export interface DemoPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly spread: number;
  /** Typical distance to the beach in metres, for the "Distances" group. */
  readonly beachMetres: readonly [number, number];
  /** A plausible asking price per square metre in euros. */
  readonly eurosPerSquareMetre: number;
}

export const demoPlaces: readonly DemoPlace[] = [
  {
    name: 'Alicante',
    latitude: 38.356,
    longitude: -0.493,
    spread: 0.006,
    beachMetres: [600, 2500],
    eurosPerSquareMetre: 2300,
  },
  {
    name: 'Altea',
    latitude: 38.6025,
    longitude: -0.0545,
    spread: 0.004,
    beachMetres: [200, 1500],
    eurosPerSquareMetre: 3600,
  },
  {
    name: 'Benidorm',
    latitude: 38.542,
    longitude: -0.129,
    spread: 0.004,
    beachMetres: [150, 1200],
    eurosPerSquareMetre: 2900,
  },
  {
    name: 'Calp',
    latitude: 38.648,
    longitude: 0.0425,
    spread: 0.003,
    beachMetres: [150, 1200],
    eurosPerSquareMetre: 3000,
  },
  {
    name: 'Dénia',
    latitude: 38.838,
    longitude: 0.102,
    spread: 0.004,
    beachMetres: [300, 1800],
    eurosPerSquareMetre: 2800,
  },
  {
    name: 'Moraira',
    latitude: 38.6935,
    longitude: 0.133,
    spread: 0.003,
    beachMetres: [200, 1500],
    eurosPerSquareMetre: 3800,
  },
  {
    name: 'Santa Pola',
    latitude: 38.1975,
    longitude: -0.564,
    spread: 0.003,
    beachMetres: [200, 1500],
    eurosPerSquareMetre: 2100,
  },
  {
    name: 'Torrevieja',
    latitude: 37.985,
    longitude: -0.69,
    spread: 0.005,
    beachMetres: [300, 2000],
    eurosPerSquareMetre: 1800,
  },
  {
    name: 'Villajoyosa',
    latitude: 38.5105,
    longitude: -0.2375,
    spread: 0.003,
    beachMetres: [200, 1200],
    eurosPerSquareMetre: 2500,
  },
  {
    name: 'Xàbia',
    latitude: 38.7892,
    longitude: 0.1631,
    spread: 0.005,
    beachMetres: [500, 2500],
    eurosPerSquareMetre: 3500,
  },
];

/** Alicante–Elche airport, for the airport distance of each property. */
export const demoAirport = { name: 'Alicante airport', latitude: 38.2822, longitude: -0.5582 } as const;

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
