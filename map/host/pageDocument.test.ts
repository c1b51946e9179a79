/*
 * Checks how the page parameters are put together from host values and settings, and how the
 * document is built from them. The parameter tests look at the plain object; the document tests
 * use either a builder that throws or the default one. Settings and log sink are shared module
 * state, so a test that changes one restores it in `finally`.
 */
import { MAP_ENGINE, PLAYER_DATA, SITE_DATA } from '../../app/settings';
import { setLogSink } from '../../app/logger';
import { buildPageDocument, buildPageParams, TEMPLATE_FAILURE_HTML, type PageDocumentInputs } from './pageDocument';

const INPUTS: PageDocumentInputs = {
  startCenter: [17.9716, 59.4111],
  playerColor: '#123456',
  matchReach: 40,
  placesJson: '[{"name":"Kafé"}]',
  capturedNamesJson: '["Kafé"]',
  territoriesJson: '{"type":"FeatureCollection","features":[]}',
  mapStyleUrl: 'http://127.0.0.1:3101/styles/liberty',
  martinTileTemplate: '',
  footstepsEnabled: false,
};

describe('buildPageParams', () => {
  it('fills the document from the host values and the settings', () => {
    // Only the listed fields are compared. Expected settings are read from the same objects as the
    // builder reads, so changing a colour needs no edit here, but an `ACTIVE_AURA` or
    // `VISION_RANGE` of 0 would bring in the builder's default and fail.
    expect(buildPageParams(INPUTS)).toMatchObject({
      startCenter: [17.9716, 59.4111],
      playerColor: '#123456',
      featureColor: PLAYER_DATA.PLAYER_FEATURE_COLOR,
      activeAuraSize: SITE_DATA.ACTIVE_AURA,
      visionRange: MAP_ENGINE.VISION_RANGE,
      refetchRange: MAP_ENGINE.REFETCH_RANGE,
      matchReach: 40,
      serializedFeatures: '[{"name":"Kafé"}]',
      serializedCapturedNames: '["Kafé"]',
      martinTileTemplate: '',
      trailLife: PLAYER_DATA.TRAIL_LIFE,
      footstepsEnabled: false,
    });
  });

  it('falls back to the default colour and a 500 m vision range when they are empty or zero', () => {
    const saved = MAP_ENGINE.VISION_RANGE;
    try {
      // This takes effect because the builder reads the settings at each call, not when its module
      // loads.
      MAP_ENGINE.VISION_RANGE = 0;
      const params = buildPageParams({ ...INPUTS, playerColor: '' });
      expect([params.playerColor, params.visionRange]).toEqual([PLAYER_DATA.PLAYER_COLOR, 500]);
    } finally {
      MAP_ENGINE.VISION_RANGE = saved;
    }
  });
});

describe('buildPageDocument', () => {
  it('shows the bare failure page and logs when the document cannot be built', () => {
    const errors: string[] = [];
    const previous = setLogSink((level, line) => errors.push(`${level} ${line}`));
    try {
      const html = buildPageDocument(INPUTS, () => {
        throw new Error('ingen mall');
      });
      expect(html).toBe(TEMPLATE_FAILURE_HTML);
      // The comparison with the constant would hold for any text in it, so this one pins the
      // visible message.
      expect(html).toMatch(/<body><p>Kunde inte ladda kartmall<\/p><\/body>/);
      expect(errors).toEqual(['error [App] Kartmallen kunde inte byggas:']);
    } finally {
      setLogSink(previous);
    }
  });

  it('embeds the parameters in the page', () => {
    expect(buildPageDocument(INPUTS)).toContain('"mapStyleUrl":"http://127.0.0.1:3101/styles/liberty"');
  });
});
