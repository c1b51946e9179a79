/** The map page document: its parameters from the host's values and the settings, and the text. */
import { log } from '../../app/logger';
import { MAP_ENGINE, PLAYER_DATA, SITE_DATA } from '../../app/settings';
import { isWalkSimulatorEnabled } from '../../platform/walkSimulator';
import { getMapLibreHTML } from '../getMapLibreHTML';
import type { MapPageParams } from '../protocol';
import type { LngLat } from './types';

const DEFAULT_ACTIVE_AURA_SIZE = 60;
const DEFAULT_VISION_RANGE = 500;

/** The host's values that go into the document; the rest comes from the settings at build time. */
export interface PageDocumentInputs {
  startCenter: LngLat;
  playerColor: string | null | undefined;
  matchReach: number;
  placesJson: string;
  capturedNamesJson: string;
  territoriesJson: string;
  mapStyleUrl: string;
  martinTileTemplate: string;
  footstepsEnabled: boolean;
}

export function buildPageParams(inputs: PageDocumentInputs): MapPageParams {
  return {
    startCenter: inputs.startCenter,
    playerColor: inputs.playerColor || PLAYER_DATA.PLAYER_COLOR,
    featureColor: PLAYER_DATA.PLAYER_FEATURE_COLOR,
    trailColor: PLAYER_DATA.TRAIL_COLOR,
    auraColor: PLAYER_DATA.AURA_COLOR,
    siteActivatedColor: SITE_DATA.SITE_ACTIVATED,
    activeAuraSize: SITE_DATA.ACTIVE_AURA || DEFAULT_ACTIVE_AURA_SIZE,
    visionRange: MAP_ENGINE.VISION_RANGE || DEFAULT_VISION_RANGE,
    matchReach: inputs.matchReach,
    refetchRange: MAP_ENGINE.REFETCH_RANGE,
    serializedFeatures: inputs.placesJson,
    serializedCapturedNames: inputs.capturedNamesJson,
    serializedTerritories: inputs.territoriesJson,
    mapStyleUrl: inputs.mapStyleUrl,
    martinTileTemplate: inputs.martinTileTemplate,
    trailLength: PLAYER_DATA.TRAIL_LENGTH,
    trailLife: PLAYER_DATA.TRAIL_LIFE,
    trailSpace: PLAYER_DATA.TRAIL_SPACE,
    footstepsEnabled: inputs.footstepsEnabled,
    walkKeys: isWalkSimulatorEnabled(),
  };
}

/** Shown in place of the map when the document cannot be made. */
export const TEMPLATE_FAILURE_HTML =
  '<!DOCTYPE html><html lang="sv"><head><meta charset="utf-8"></head><body><p>Kunde inte ladda kartmall</p></body></html>';

/** The page document, or the bare failure page when it cannot be built. */
export function buildPageDocument(
  inputs: PageDocumentInputs,
  build: (params: MapPageParams) => string = getMapLibreHTML,
): string {
  try {
    return build(buildPageParams(inputs));
  } catch (error) {
    log.error('[App]', 'Kartmallen kunde inte byggas:', error);
    return TEMPLATE_FAILURE_HTML;
  }
}
