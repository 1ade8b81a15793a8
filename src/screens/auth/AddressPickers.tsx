/**
 * The four place pickers of an address (region, province, city or municipality, barangay) wired as a
 * cascade: each loads the list of the level above, the capital region hides the province, and the
 * owner's `onPick` gets every pick (the owner forgets the levels below it).
 */
import { cascadeOf, type Place, type PlaceChain, type PlaceLevel } from '../../api/places';
import { PlacePicker } from './PlacePicker';

export type AddressPickersProps = {
  chain: PlaceChain;
  onPick: (level: PlaceLevel, place: Place) => void;
  /** Marks every label as required (" *"). */
  required?: boolean;
};

const LEVELS: readonly { level: PlaceLevel; label: string; placeholder: string }[] = [
  { level: 'region', label: 'Region', placeholder: 'Select region' },
  { level: 'province', label: 'Province', placeholder: 'Select province' },
  { level: 'city', label: 'City / Municipality', placeholder: 'Select city' },
  { level: 'barangay', label: 'Barangay', placeholder: 'Select barangay' },
];

/** The load of a picker that cannot open yet. */
const noList = async (): Promise<Place[]> => [];

export function AddressPickers({ chain, onPick, required = false }: AddressPickersProps) {
  const cascade = cascadeOf(chain);
  const loads: Record<PlaceLevel, (() => Promise<Place[]>) | null> = {
    region: cascade.loadRegions,
    province: cascade.loadProvinces,
    city: cascade.loadCities,
    barangay: cascade.loadBarangays,
  };
  return (
    <>
      {LEVELS.filter(({ level }) => level !== 'province' || cascade.showProvince).map(
        ({ level, label, placeholder }) => (
          <PlacePicker
            key={level}
            label={required ? `${label} *` : label}
            placeholder={placeholder}
            value={chain[level]?.name ?? ''}
            disabled={!loads[level]}
            load={loads[level] ?? noList}
            onPick={(place) => onPick(level, place)}
            testID={`pick-${level}`}
          />
        ),
      )}
    </>
  );
}
