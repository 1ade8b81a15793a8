/**
 * The centres of the site's city list on the phone. The list itself (assets/data/ph-locations.json,
 * the file the site serves, about 100 KB) names every city of the country and gives a centre for only a
 * few of them; the phone's bundle carries just those few here, not the whole list (the browser reads
 * them from the list, see siteCities.ts). A test holds this table to the list's centres: when the list
 * changes, rewrite the table from it.
 */
import type { CityCentre } from './nearestCity';

/** [place, latitude, longitude] of every entry of the site's list that carries a centre, in its order. */
const CENTRES: readonly (readonly [place: string, latitude: number, longitude: number])[] = [
  ['Angeles City, Pampanga', 15.145, 120.5887],
  ['Antipolo City, Rizal', 14.586, 121.1761],
  ['Bacolod City, Negros Occidental', 10.6765, 122.9509],
  ['Bacoor City, Cavite', 14.4624, 120.9645],
  ['Baguio City, Benguet', 16.4023, 120.596],
  ['Batangas City, Batangas', 13.7565, 121.0583],
  ['Butuan City, Agusan del Norte', 8.9475, 125.5406],
  ['Cagayan De Oro City, Misamis Oriental', 8.4542, 124.6319],
  ['Calamba City, Laguna', 14.2117, 121.1653],
  ['Caloocan City, Metro Manila', 14.6507, 120.9676],
  ['Cebu City, Cebu', 10.3157, 123.8854],
  ['Dagupan City, Pangasinan', 16.0433, 120.3333],
  ['Dasmariñas City, Cavite', 14.3294, 120.9367],
  ['Davao City, Davao del Sur', 7.1907, 125.4553],
  ['Dumaguete City, Negros Oriental', 9.3068, 123.3054],
  ['General Santos City, South Cotabato', 6.1164, 125.1716],
  ['Iloilo City, Iloilo', 10.7202, 122.5621],
  ['Lapu-Lapu City, Cebu', 10.3103, 123.9494],
  ['Las Piñas City, Metro Manila', 14.4445, 120.9939],
  ['Legazpi City, Albay', 13.1391, 123.7438],
  ['Lipa City, Batangas', 13.9411, 121.1631],
  ['Makati City, Metro Manila', 14.5547, 121.0244],
  ['Malabon City, Metro Manila', 14.6625, 120.9567],
  ['Malolos City, Bulacan', 14.8527, 120.816],
  ['Mandaluyong City, Metro Manila', 14.5794, 121.0359],
  ['Mandaue City, Cebu', 10.3236, 123.9223],
  ['Manila City, Metro Manila', 14.5995, 120.9842],
  ['Marikina City, Metro Manila', 14.6507, 121.1029],
  ['Muntinlupa City, Metro Manila', 14.4081, 121.0415],
  ['Naga City, Camarines Sur', 13.6218, 123.1948],
  ['Navotas City, Metro Manila', 14.6667, 120.9417],
  ['Parañaque City, Metro Manila', 14.4793, 121.0198],
  ['Pasay City, Metro Manila', 14.5378, 121.0014],
  ['Pasig City, Metro Manila', 14.5764, 121.0851],
  ['Pateros, Metro Manila', 14.5454, 121.0687],
  ['Puerto Princesa City, Palawan', 9.7392, 118.7353],
  ['Quezon City, Metro Manila', 14.676, 121.0437],
  ['San Juan City, Metro Manila', 14.6019, 121.0355],
  ['Santa Rosa City, Laguna', 14.3122, 121.1114],
  ['Tacloban City, Leyte', 11.2444, 125.0039],
  ['Tagbilaran City, Bohol', 9.65, 123.85],
  ['Taguig City, Metro Manila', 14.5176, 121.0509],
  ['Valenzuela City, Metro Manila', 14.7011, 120.983],
  ['Zamboanga City, Zamboanga del Sur', 6.9214, 122.079],
];

let centres: CityCentre[] | null = null;

export function siteCityCentres(): readonly CityCentre[] {
  centres ??= CENTRES.map(([place, latitude, longitude]) => ({ place, latitude, longitude }));
  return centres;
}
