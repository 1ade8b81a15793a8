/*
 * Checks the place picker from its search function up to the cascade that feeds it. The picker
 * tests mount it under a small owner that stores the picked name, since the picker keeps no value
 * itself, and pass in the list as a plain async function. The cascade tests draw nothing: they
 * build chains of picked places, take the loaders from `cascadeOf` and check which `places`
 * request each one makes. Those requests are spied on, and the spies are restored at the end of
 * each test that sets them.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiError } from '../../api/client';
import {
  NO_PLACES,
  cascadeOf,
  chainOfNames,
  notListed,
  pickPlace,
  places,
  type Place,
  type PlaceChain,
} from '../../api/places';
import { withSafeArea } from '../../app/test/render';
import { LIST_FAILED, PlacePicker, filterPlaces } from './PlacePicker';

/**
 * "Antonio" stands at the end of one name and in the middle of another, so a search that matched
 * only beginnings would find neither.
 */
const LIST: Place[] = [
  { code: '1', name: 'Bagong Silang' },
  { code: '2', name: 'San Antonio' },
  { code: '3', name: 'Santo Niño' },
  { code: '4', name: 'Poblacion Antonio East' },
];

/**
 * Plays the form around the picker. Without this state a picked name would never reach the field,
 * because the picker only reports it through `onPick`. The test id 'pick' gives the sheet the id
 * 'pick-sheet'.
 */
function Field({ load, initial = '' }: { load: () => Promise<Place[]>; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PlacePicker
      label="Barangay *"
      placeholder="Select barangay"
      value={value}
      load={load}
      onPick={(place) => setValue(place.name)}
      testID="pick"
    />
  );
}

async function show(load: () => Promise<Place[]>, initial?: string) {
  await render(withSafeArea(<Field load={load} initial={initial} />));
}

/**
 * The field's accessible name is its label, not its value, so this finds it before and after a
 * pick. The empty `act` lets the promise from `load` settle and its state updates apply before the
 * test goes on.
 */
async function openField() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Barangay *' }));
  await act(async () => undefined);
}

describe('filterPlaces', () => {
  // The search text is trimmed and lower-cased: '  ANTONIO ' becomes 'antonio' and keeps the
  // second and fourth places. Spaces alone count as no search and keep all four.
  it.each([
    ['', LIST.map((p) => p.name)],
    ['   ', LIST.map((p) => p.name)],
    ['  ANTONIO ', ['San Antonio', 'Poblacion Antonio East']],
    ['niño', ['Santo Niño']],
    ['zzz', []],
  ])('search %p keeps %p in list order', (search, names) => {
    expect(filterPlaces(LIST, search).map((p) => p.name)).toEqual(names);
  });
});

describe('PlacePicker', () => {
  it('shows the placeholder, loads at each opening, filters, marks the current row and picks', async () => {
    const load = jest.fn(async () => LIST);
    await show(load);
    expect(screen.getByText('Select barangay')).toBeOnTheScreen();
    await openField();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Santo Niño')).toBeOnTheScreen();

    // ' ANTON ' is searched as 'anton', which "Santo Niño" does not contain.
    await fireEvent.changeText(screen.getByPlaceholderText('Search…'), ' ANTON ');
    expect(screen.queryByText('Santo Niño')).toBeNull();
    expect(screen.getByText('Poblacion Antonio East')).toBeOnTheScreen();
    expect(screen.queryByText(/No places match/)).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('Search…'), ' xyz ');
    // The message quotes the trimmed text, not ' xyz ' as typed.
    expect(screen.getByText('No places match "xyz".')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Search…'), ' ANTON ');
    await userEvent.setup().press(screen.getByText('San Antonio'));
    // Picking a row also closes the sheet, so the name found next is the one in the field.
    expect(screen.queryByTestId('pick-sheet')).toBeNull();
    expect(screen.getByText('San Antonio')).toBeOnTheScreen();

    // A second opening asks again and starts with an empty search; the current row is selected.
    await openField();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('Search…').props.value).toBe('');
    // Looking inside the sheet only keeps the field, which shows the same name, out of the search.
    const sheet = within(screen.getByTestId('pick-sheet'));
    const current = sheet.getByRole('button', { name: 'San Antonio' });
    // The current row is found by comparing its name with the field's value; codes play no part.
    expect(current.props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(sheet.getByRole('button', { name: 'Santo Niño' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: false }),
    );
  });

  // The first two failures carry a message, which is shown as it is; the last has none and falls
  // back to `LIST_FAILED`.
  it.each([
    ['an error status', new ApiError('Could not load places. Check your internet connection.', 500, {})],
    ['no connection', new ApiError('No internet connection. Please try again.', 0, {})],
    ['a failure without a message', new Error('')],
  ])('%s shows its message in the sheet; closing changes nothing', async (_case, failure) => {
    await show(async () => Promise.reject(failure), 'Kept');
    await openField();
    expect(screen.getByText(failure.message || LIST_FAILED)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    // Closing never calls `onPick`, so the owner's value survives a failed load.
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });

  it('draws a long list lazily', async () => {
    // The names run from "Barangay 1000" to "Barangay 1799". The first draw covers `FIRST_ROWS`,
    // 30 rows up to 1029, so the last name must be absent.
    const long = Array.from({ length: 800 }, (_, i) => ({ code: String(i), name: `Barangay ${1000 + i}` }));
    await show(async () => long);
    await openField();
    expect(screen.getByText('Barangay 1000')).toBeOnTheScreen();
    expect(screen.queryByText('Barangay 1799')).toBeNull();
  });

  it('a disabled field does not open', async () => {
    const load = jest.fn(async () => LIST);
    await render(
      withSafeArea(
        <PlacePicker
          label="Barangay *"
          placeholder="Select barangay"
          value=""
          disabled
          load={load}
          onPick={jest.fn()}
        />,
      ),
    );
    await openField();
    // The press must neither load nor open anything: no request is made and the search box is not
    // there.
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Search…')).toBeNull();
  });
});

describe('the address cascade', () => {
  const ncr = { code: '130000000', name: 'National Capital Region (NCR)' };
  const region = { code: '040000000', name: 'CALABARZON' };
  const province = { code: '042100000', name: 'Cavite' };
  const city = { code: '042103000', name: 'Bacoor' };
  const barangay = { code: '042103001', name: 'Alima' };

  // Picking the same city again still drops the barangay, because the levels below are cleared
  // whether or not the value changed. Each expectation starts from the same full chain.
  it('forgets every level below the one picked', () => {
    let chain: PlaceChain = NO_PLACES;
    chain = pickPlace(chain, 'region', region);
    chain = pickPlace(chain, 'province', province);
    chain = pickPlace(chain, 'city', city);
    chain = pickPlace(chain, 'barangay', barangay);
    expect(pickPlace(chain, 'city', city)).toEqual({ region, province, city, barangay: null });
    expect(pickPlace(chain, 'province', province)).toEqual({ region, province, city: null, barangay: null });
    expect(pickPlace(chain, 'region', ncr)).toEqual({ ...NO_PLACES, region: ncr });
  });

  it('enables each level once the one above is picked, and asks for the right list', () => {
    // Each spy answers with an empty list, so no request goes out; only the arguments matter here.
    const spies = (['provinces', 'cities', 'citiesOfRegion', 'barangays'] as const).map((name) =>
      jest.spyOn(places, name).mockResolvedValue([]),
    );
    // With nothing picked the province is shown but has no loader, which is what makes the picker
    // disabled.
    expect(cascadeOf(NO_PLACES)).toMatchObject({ showProvince: true, loadProvinces: null, loadCities: null });

    const withRegion = cascadeOf({ ...NO_PLACES, region });
    expect(withRegion.loadCities).toBeNull();
    // `?.` is there because a loader can be null. If it were null the call would be skipped and
    // the next expectation would fail. Nothing is awaited: with a known code the request is made
    // at once.
    void withRegion.loadProvinces?.();
    expect(places.provinces).toHaveBeenCalledWith('040000000');

    void cascadeOf({ region, province, city: null }).loadCities?.();
    expect(places.cities).toHaveBeenCalledWith('042100000');
    void cascadeOf({ region, province, city }).loadBarangays?.();
    expect(places.barangays).toHaveBeenCalledWith('042103000');

    // The capital region has no provinces: its cities come at once from the region.
    const capital = cascadeOf({ ...NO_PLACES, region: ncr });
    expect(capital).toMatchObject({ metro: true, showProvince: false, loadProvinces: null });
    void capital.loadCities?.();
    expect(places.citiesOfRegion).toHaveBeenCalledWith('130000000');
    // Still one call, the one for Cavite above, so the capital's cities did not come through the
    // province request.
    expect(places.cities).toHaveBeenCalledTimes(1);
    spies.forEach((spy) => spy.mockRestore());
  });

  it('a stored address known by names looks each one up before asking for the list below', async () => {
    // The stored region is written in lower case and must still match this entry, whose code is
    // then used to ask for the cities.
    jest.spyOn(places, 'regions').mockResolvedValue([region, { ...ncr, name: 'National Capital Region' }]);
    jest.spyOn(places, 'citiesOfRegion').mockResolvedValue([{ code: '137404000', name: 'Quezon City' }]);
    const barangays = jest.spyOn(places, 'barangays').mockResolvedValue([]);
    const stored = chainOfNames({
      region: 'national capital region',
      province: 'Metro Manila',
      city: 'Quezon City',
      barangay: 'Bagong Pag-asa',
    });
    // The capital region is told by the province it is stored with.
    const capital = cascadeOf(stored);
    expect(capital).toMatchObject({ metro: true, showProvince: false });
    // Awaited, unlike the loaders above: the region and the city must first be found by name,
    // giving 130000000 and then 137404000, before the barangays can be asked for.
    await capital.loadBarangays?.();
    expect(places.citiesOfRegion).toHaveBeenCalledWith('130000000');
    expect(barangays).toHaveBeenCalledWith('137404000');

    // The mocked city list holds only Quezon City, so this name cannot be found and the load
    // rejects, naming it.
    const unknown = cascadeOf({ ...stored, city: { code: '', name: 'Atlantis' } });
    await expect(unknown.loadBarangays?.()).rejects.toThrow(notListed('Atlantis'));
    jest.restoreAllMocks();
  });
});
