/**
 * The draft of sign-up: everything typed on the three steps but the password, the code and the photo,
 * with the picked places as records (a level without a code is none), so a restored draft reads back
 * field by field.
 */
import type { Place, PlaceChain, PlaceLevel } from '../../../api/places';

export const DRAFT_NAME = 'sign-up';

const NO_PLACE: Place = { code: '', name: '' };

/** What is kept as it is typed (never the password, the code or the photo). */
export type RegistrationDraft = {
  step: number;
  firstname: string;
  middlename: string;
  surname: string;
  suffix: string;
  mobile: string;
  email: string;
  /** Addresses the site confirmed with a code. */
  verified: string[];
  codeSent: boolean;
  places: Record<PlaceLevel, Place>;
  terms: boolean;
};

export const EMPTY_REGISTRATION: RegistrationDraft = {
  step: 1,
  firstname: '',
  middlename: '',
  surname: '',
  suffix: '',
  mobile: '',
  email: '',
  verified: [],
  codeSent: false,
  places: { region: NO_PLACE, province: NO_PLACE, city: NO_PLACE, barangay: NO_PLACE },
  terms: false,
};

export const chainOf = (places: RegistrationDraft['places']): PlaceChain => ({
  region: places.region.code ? places.region : null,
  province: places.province.code ? places.province : null,
  city: places.city.code ? places.city : null,
  barangay: places.barangay.code ? places.barangay : null,
});

export const placesOf = (chain: PlaceChain): RegistrationDraft['places'] => ({
  region: chain.region ?? NO_PLACE,
  province: chain.province ?? NO_PLACE,
  city: chain.city ?? NO_PLACE,
  barangay: chain.barangay ?? NO_PLACE,
});
