/*
 * Checks how server fields overwrite the shared MAP_ENGINE object and which table the cost lookup
 * picks. MAP_ENGINE is changed in place, so the first suite copies it before each test and writes
 * the copy back afterwards; otherwise one test's numbers would reach the next.
 */
import { applyServerMapSettings, MAP_ENGINE, selectCreatePlaceCosts, type MapEngineSettings } from './settings';

describe('applyServerMapSettings', () => {
  let saved: MapEngineSettings;
  beforeEach(() => {
    saved = { ...MAP_ENGINE };
  });
  afterEach(() => {
    Object.assign(MAP_ENGINE, saved);
  });

  it('replaces present fields and leaves absent ones', () => {
    // The 0 is written like any other value, because the code asks whether the field is present,
    // not whether it is truthy.
    applyServerMapSettings({ mapSettings: { matchReach: 25, territoryRefresh: 0 } });
    expect(MAP_ENGINE).toEqual({ ...saved, MATCH_REACH: 25, TERRITORY_REFRESH: 0 });
  });

  it('changes nothing without mapSettings', () => {
    applyServerMapSettings({ costs: { createPlace: { Kon: 5 } } });
    expect(MAP_ENGINE).toEqual(saved);
  });

  it('takes every one of the eight fields', () => {
    applyServerMapSettings({
      mapSettings: {
        recenter: 1, matchReach: 2, visionRange: 3, defaultZoom: 4,
        refetchRange: 5, mergeThresholdMeters: 6, territoryRefresh: 7, minDistanceBetweenSites: 8,
      },
    });
    // Object.values follows the key order of the MAP_ENGINE literal, so 1 to 8 match only while
    // that order equals the order of the fields above.
    expect(Object.values(MAP_ENGINE)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('selectCreatePlaceCosts', () => {
  it.each([
    [{ costs: { createPlace: { Kon: 1 } }, reqs: { createPlace: { Kon: 2 } } }, { Kon: 1 }],
    [{ costs: {}, reqs: { createPlace: { Kon: 2 } } }, { Kon: 2 }],
    [{ costs: { createPlace: null }, reqs: { createPlace: { Kon: 2 } } }, { Kon: 2 }],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %j', (config, expected) => {
    expect(selectCreatePlaceCosts(config)).toEqual(expected);
  });
});
