/**
 * The customer's address in the account editor: the four place levels as a chain (stored names until
 * the customer picks others), the free-text complete address that follows a change of place, what the
 * account view shows, and the fields a full save sends.
 */
import { normaliseMobile } from '../../../../shared/fieldRules';
import type { SeekerDetails } from '../../../api/account';
import {
  chainOfNames,
  namesOfChain,
  pickPlace,
  type Place,
  type PlaceChain,
  type PlaceLevel,
} from '../../../api/places';

export const NOT_PROVIDED = 'Not provided';

export type PlaceNames = Record<PlaceLevel, string>;

/** The stored place levels of an account as names. */
export function storedNames(details: SeekerDetails): PlaceNames {
  return {
    region: details.region,
    province: details.province,
    city: details.city,
    barangay: details.baranggay,
  };
}

/** The stored address as a chain whose levels are known by name. */
export function storedChain(details: SeekerDetails): PlaceChain {
  return chainOfNames(storedNames(details));
}

// Letters (with the accented Latin ones of place names such as "Parañaque") and digits.
const WORD_CHAR = 'A-Za-z0-9\\u00C0-\\u024F';
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name as a whole word (any letter case); group 1 is the character before it, if any. */
function wordPattern(name: string): RegExp {
  return new RegExp(`(^|[^${WORD_CHAR}])${escaped(name.trim())}(?![${WORD_CHAR}])`, 'gi');
}

/** True when `text` holds `name` as a whole word (any letter case). */
export function holdsWord(text: string, name: string): boolean {
  return name.trim() !== '' && wordPattern(name).test(text);
}

/** `text` with every whole-word `name` in it replaced by `fresh`. */
function replaceWord(text: string, name: string, fresh: string): string {
  return text.replace(wordPattern(name), (_match, before: string) => before + fresh);
}

/** The complete address and the place names it was written with. */
export type WrittenAddress = { text: string; places: PlaceNames };

/**
 * A pick at one level of the chain, with the complete address following it: each level whose name
 * changed and whose old name the text still holds gets the new name there. A level the pick left empty
 * keeps its old word until a new place is picked at that level.
 */
export function pickWithAddress(
  chain: PlaceChain,
  written: WrittenAddress,
  level: PlaceLevel,
  place: Place,
): { chain: PlaceChain; written: WrittenAddress } {
  const next = pickPlace(chain, level, place);
  const now = namesOfChain(next);
  let text = written.text;
  const places = { ...written.places };
  for (const key of Object.keys(places) as PlaceLevel[]) {
    const old = places[key];
    const fresh = now[key];
    if (!fresh || fresh === old || !holdsWord(text, old)) continue;
    text = replaceWord(text, old, fresh);
    places[key] = fresh;
  }
  return { chain: next, written: { text, places } };
}

/** The stored levels from barangay up that are not empty, joined by ", ". */
function placeLine(details: SeekerDetails): string {
  return [details.baranggay, details.city, details.province, details.region]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}

/**
 * The address as the account view shows it: the complete address when it names the stored city and
 * barangay; when it does not, the complete address over the stored levels; without a complete
 * address, the levels; else "Not provided".
 */
export function displayedAddress(details: SeekerDetails): string {
  const levels = placeLine(details);
  const complete = details.complete_address.trim();
  if (!complete) return levels || NOT_PROVIDED;
  const agrees = [details.baranggay, details.city].every((name) => !name.trim() || holdsWord(complete, name));
  return agrees || !levels ? details.complete_address : `${details.complete_address}\n${levels}`;
}

/**
 * The field record of a full save, in the order the profile page reads it; the mobile number in the one
 * form the site stores ("09XXXXXXXXX"), however it was written.
 */
export function saveFields(edit: SeekerDetails, chain: PlaceChain): SeekerDetails {
  const names = namesOfChain(chain);
  return {
    firstname: edit.firstname.trim(),
    middlename: (edit.middlename ?? '').trim(),
    lastname: edit.lastname.trim(),
    suffix: (edit.suffix ?? '').trim(),
    contactnumber: normaliseMobile(edit.contactnumber.trim()),
    email: edit.email.trim(),
    region: names.region,
    province: names.province,
    city: names.city,
    baranggay: names.barangay,
    complete_address: edit.complete_address,
  };
}
