/*
 * Holds `siteCityCentres` to what `cityCentres` works out from the JSON list, so the two cannot
 * drift apart.
 */
import { cityCentres } from './nearestCity';
import { siteCityCentres } from './siteCities.native';

describe("the phone's city centres", () => {
  it("are the centres of the site's city list, in its order", () => {
    const list: unknown = require('../../assets/data/ph-locations.json');
    expect(siteCityCentres()).toEqual(cityCentres(list));
  });
});
