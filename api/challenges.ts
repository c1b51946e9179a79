import { log } from '../app/logger';
import { withoutSitePrefix } from './addresses';
import {
  ApiError,
  apiUrl,
  bodyText,
  logAndAnswerNothing,
  logAndRethrow,
  pathSegment,
  playerIdOrAnonymous,
  refusalOf,
  sendSite,
} from './http';
import type { ChallengeRecord, SubmitAnswerRecord } from './types';

const DEBUG = '[ApiService DEBUG]';

type PlaceId = string | number | null | undefined;
type PlayerId = string | number | null | undefined;

const missing = (id: PlaceId): boolean => id === undefined || id === null || id === '';

/**
 * A site's challenge record (its data, owner and any cooldown), or null: without a place id, when the
 * site has no challenge (404), and on any failure. This call never fails towards its caller. The wait
 * flag is set when the player asks for a challenge with the button.
 */
export async function fetchChallengeForPlace(
  placeId: PlaceId,
  difficulty: number = 1,
  playerId?: PlayerId,
  wait: boolean = false,
): Promise<ChallengeRecord | null> {
  if (missing(placeId)) return null;
  // A refusal of the server (too far from the site, say) is passed on after the guard line, so the
  // screen can show it; every other failure answers nothing.
  let refused: ApiError | null = null;
  const record = await logAndAnswerNothing('Fel vid hämtning av challenge:', async () => {
    const id = withoutSitePrefix(String(placeId));
    const query = `difficulty=${difficulty}&player_id=${encodeURIComponent(playerIdOrAnonymous(playerId))}`;
    const path = `/places/${pathSegment(id)}/challenge?${query}${wait ? '&wait=true' : ''}`;
    log.info(DEBUG, 'Hämtar challenge från URL:', apiUrl(path));
    const response = await sendSite('GET', path);
    if (response.status === 404) {
      log.info('[ApiService]', `Ingen challenge hittades för plats: ${id}`);
      return null;
    }
    if (!response.ok) {
      const refusal = refusalOf(response.status, response.headers.get('content-type'), await bodyText(response));
      const error = new ApiError(`Kunde inte hämta challenge: ${response.status}`, response.status, refusal);
      if (refusal) refused = error;
      throw error;
    }
    return (await response.json()) as ChallengeRecord;
  });
  if (refused) throw refused;
  return record;
}

/** Tells the server the player has left the site; does nothing without a place id. */
export async function leaveSite(placeId: PlaceId, playerId?: PlayerId): Promise<void> {
  if (missing(placeId)) return;
  await logAndRethrow('Fel vid lämnande av plats:', async () => {
    const player = playerIdOrAnonymous(playerId);
    const path = `/places/${pathSegment(withoutSitePrefix(String(placeId)))}/leave`;
    log.info(DEBUG, 'Lämnar plats via URL:', apiUrl(path), 'PlayerId:', player);
    const response = await sendSite('POST', path, { player_id: player });
    if (!response.ok) {
      const text = await bodyText(response);
      log.error(DEBUG, 'Fel vid lämnande av plats. Svarskropp:', text);
      throw new ApiError(`Kunde inte lämna plats: ${response.status}`, response.status, refusalOf(response.status, response.headers.get('content-type'), text));
    }
  });
}

/** Sends the 0-based position of the chosen option. */
export function submitChallengeAnswer(
  challengeId: string | number,
  selectedIndex: number,
  playerId?: PlayerId,
): Promise<SubmitAnswerRecord> {
  return logAndRethrow('Fel vid inlämning av svar:', async () => {
    const path = `/challenges/${pathSegment(String(challengeId))}/submit`;
    log.info(DEBUG, 'Skickar svar till URL:', apiUrl(path), 'Index:', selectedIndex);
    const response = await sendSite('POST', path, {
      selected_index: selectedIndex,
      player_id: playerIdOrAnonymous(playerId),
    });
    if (!response.ok) {
      const text = await bodyText(response);
      log.error(DEBUG, 'Fel vid inlämning av svar. Svarskropp:', text);
      throw new ApiError(`Kunde inte skicka svar: ${response.status}`, response.status, refusalOf(response.status, response.headers.get('content-type'), text));
    }
    return (await response.json()) as SubmitAnswerRecord;
  });
}
