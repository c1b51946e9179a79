/*
 * Guards one visit's asynchronous work with a visit counter and a few refs. Showing a place sets
 * `site`, and the effect on `site` runs `initializeSite`, which creates a missing record and then
 * loads the challenge data and cooldown. Pressing the challenge button fetches again with the wait
 * flag and opens the challenge; a right answer updates the owner and may hold a conquest back
 * until the challenge closes. Hiding the screen raises the counter, so a request still under way
 * can tell that its visit is over.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createPlace,
  fetchChallengeForPlace,
  leaveSite,
  type ChallengeRecord,
  type PlaceOwner,
  type PlaceRecord,
  type PlayerProfile,
  type SubmitAnswerRecord,
} from '../api';
import { log } from '../app/logger';
import { useLatestState } from '../app/worldLoop/useLatestState';
import { cooldownWait } from './cooldown';
import { showRefusal } from './refusal';
import type { Rewards } from './rewards';
import { hasOwnIdentifier, newPlaceInput, playerIdentifier, resolveOpenedSite, siteIdentifier, type SiteRecord } from './siteRecord';
import { useCooldown } from './useCooldown';

export const LOADING_TEXT = 'Hämtar platsinformation...';
export const CREATING_TEXT = 'Skapar plats i databasen...';

export interface SiteVisitOptions {
  visible: boolean;
  place: SiteRecord | null | undefined;
  matchedPlaces: readonly SiteRecord[];
  playerUser: PlayerProfile | null | undefined;
  onClose: () => void;
  onPlaceCreated: (place: PlaceRecord) => void;
  onChallengeCompleted: (answer: SubmitAnswerRecord) => void;
  /** The overlays the visit starts and resets. */
  overlays: {
    playDiscoveryAnimation: () => void;
    playConquerAnimation: (rewards: Rewards | null | undefined) => void;
    resetOverlays: () => void;
  };
}

const timeOfDay = (): string => {
  const now = new Date();
  return [now.getHours(), now.getMinutes(), now.getSeconds()].map((part) => String(part).padStart(2, '0')).join(':');
};

/**
 * The record's own owner wins; a null or missing one falls through to the owner on its place.
 */
const ownerOf = (record: ChallengeRecord | null | undefined): PlaceOwner | null | undefined =>
  record?.owner ?? record?.place?.owner;

/**
 * One visit of the site screen: which record it shows, registering a new discovery, loading the
 * site's data and cooldown, running a challenge, taking a right answer back and leaving. Answers
 * that arrive after the screen was hidden never reach the next visit's screen.
 */
export function useSiteVisit({
  visible,
  place,
  matchedPlaces,
  playerUser,
  onClose,
  onPlaceCreated,
  onChallengeCompleted,
  overlays,
}: SiteVisitOptions) {
  const [site, setSite, getSite] = useLatestState<SiteRecord | null>(null);
  const [challengeData, setChallengeData] = useState<ChallengeRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState(LOADING_TEXT);
  const [challengeOpen, setChallengeOpen, getChallengeOpen] = useLatestState(false);
  const [loading, setLoading] = useState(false);
  const { cooldownLeft, cooldownTotal, startCooldown } = useCooldown();

  const lastLoadedId = useRef<string | null>(null);
  const initInProgress = useRef(false);
  const pendingConquest = useRef<SubmitAnswerRecord | null>(null);
  // Each fetch with the wait flag grows the server's cooldown: a second press in the same frame,
  // before the disabled button is drawn, sends nothing.
  const fetchingChallenge = useRef(false);
  // Counts the visits; a continuation of an earlier visit leaves the screen alone.
  const visit = useRef(0);
  // Rewritten on each render so that the stable callbacks, and code resuming after an await, use
  // the current player and handlers instead of those of an old render.
  const latest = useRef({ playerUser, onClose, onPlaceCreated, onChallengeCompleted, overlays });
  latest.current = { playerUser, onClose, onPlaceCreated, onChallengeCompleted, overlays };
  const playerId = () => playerIdentifier(latest.current.playerUser);

  const resetVisit = useCallback(() => {
    visit.current += 1;
    setSite(null);
    lastLoadedId.current = null;
    pendingConquest.current = null;
    initInProgress.current = false;
    latest.current.overlays.resetOverlays();
    setChallengeOpen(false);
    setChallengeData(null);
    setBusy(false);
  }, [setSite, setChallengeOpen]);

  useEffect(() => {
    if (!visible) {
      resetVisit();
      return;
    }
    // The site is chosen once a visit: a later change of `matchedPlaces` finds it set and does not
    // swap the record under the player.
    if (place && getSite() === null) setSite(resolveOpenedSite(place, matchedPlaces));
  }, [visible, place, matchedPlaces, resetVisit, getSite, setSite]);

  const initializeSite = useCallback(
    async (opened: SiteRecord) => {
      // Storing a created record changes `site` and so calls this function again while the first
      // run is still loading; the flag turns that second call away.
      if (initInProgress.current) return;
      initInProgress.current = true;
      const thisVisit = visit.current;
      const current = () => thisVisit === visit.current;
      const finish = () => {
        // A run left over from an earlier visit must not release the flag, which a newer visit's
        // run may hold by now.
        if (!current()) return;
        setBusy(false);
        initInProgress.current = false;
      };

      let id = siteIdentifier(opened);
      if (id === null) {
        log.info('[SiteView]', `[${timeOfDay()}] Ny plats: Saknar ID, påbörjar skapande på servern...`);
        setBusy(true);
        setBusyText(CREATING_TEXT);
        latest.current.overlays.playDiscoveryAnimation();
        const input = newPlaceInput(opened);
        if (!input) {
          log.warning('[SiteView WARN]', 'Kunde inte hitta giltiga koordinater för platsen:', opened);
          finish();
          return;
        }
        let created: PlaceRecord;
        try {
          created = await createPlace(input);
        } catch (error) {
          log.error('[SiteView]', 'Fel vid skapande av plats:', error);
          if (current()) showRefusal(error);
          finish();
          return;
        }
        // The place exists on the server now, so the root learns of it even after the screen closed.
        latest.current.onPlaceCreated(created);
        if (!current()) return;
        // Takes the first identifier that is not undefined, null or empty, so an id of 0 counts
        // and becomes '0', which a truth test would lose. With id '' and _id 'a1' the result is
        // 'a1'.
        const createdId = [created.id, created._id, created.place_id].find((value) => value !== undefined && value !== null && value !== '');
        id = createdId === undefined ? null : String(createdId);
        setSite(created);
      }
      if (id === null) {
        finish();
        return;
      }
      // A right answer stores a refreshed object under the same id, which can run the effect
      // again; the remembered id spares a second load of the same site.
      if (lastLoadedId.current === id) {
        initInProgress.current = false;
        return;
      }
      lastLoadedId.current = id;
      setBusy(true);
      setBusyText(LOADING_TEXT);
      try {
        // The last argument is the wait flag; false reads the site's data without growing the
        // server's cooldown.
        const record = await fetchChallengeForPlace(id, 1, playerId(), false);
        if (record && current()) {
          setChallengeData(record);
          const wait = cooldownWait(record);
          if (wait !== null) startCooldown(wait);
        }
      } catch (error) {
        log.error('[SiteView]', 'Fel vid hämtning av platsdata:', error);
      }
      finish();
    },
    [setSite, startCooldown],
  );

  useEffect(() => {
    if (!visible || site === null) {
      setChallengeData(null);
      setBusy(false);
      return;
    }
    // Asks the getter rather than the state, so opening or closing the challenge does not run this
    // effect again; an owner update during a challenge starts no load.
    if (!getChallengeOpen()) void initializeSite(site);
  }, [visible, site, getChallengeOpen, initializeSite]);

  const handlePressChallenge = useCallback(async () => {
    const opened = getSite();
    const id = siteIdentifier(opened);
    if (cooldownLeft > 0 || id === null || fetchingChallenge.current) return;
    fetchingChallenge.current = true;
    const thisVisit = visit.current;
    setLoading(true);
    try {
      const record = await fetchChallengeForPlace(id, 1, playerId(), true);
      if (record) {
        const wait = cooldownWait(record);
        // A record with a wait starts the countdown in place of the challenge. It does so even for
        // a past visit, since the cooldown belongs to the screen.
        if (wait !== null) startCooldown(wait);
        else if (thisVisit === visit.current) {
          setChallengeOpen(true);
          setChallengeData(record);
        }
      }
    } catch (error) {
      log.error('[SiteView]', 'Fel vid hämtning av utmaning:', error);
      if (thisVisit === visit.current) showRefusal(error);
    }
    // Released whatever visit is showing: `resetVisit` leaves this flag alone, so a skipped
    // release would block later presses.
    fetchingChallenge.current = false;
    setLoading(false);
  }, [cooldownLeft, getSite, startCooldown, setChallengeOpen]);

  const handleChallengeCompleted = useCallback(
    async (correct: boolean, answer: SubmitAnswerRecord) => {
      if (!correct) return;
      const thisVisit = visit.current;
      const opened = getSite();
      if (answer.ownership_changed === true) {
        // An answer that arrives after the modal was closed is greeted at once; kept, it would greet
        // the close of a later challenge, wrong answers included.
        if (getChallengeOpen()) pendingConquest.current = answer;
        else if (thisVisit === visit.current) latest.current.overlays.playConquerAnimation(answer.rewards);
      }
      // The new owner comes from the answer, else from a fresh fetch, else stays what the opened
      // site had. A failed fetch is just logged, so the completion is still reported.
      let owner: PlaceOwner | null | undefined = answer.owner;
      const id = opened ? siteIdentifier(opened) : null;
      if (!owner && opened && id !== null && hasOwnIdentifier(opened)) {
        try {
          owner = ownerOf(await fetchChallengeForPlace(id, 1, playerId(), false));
        } catch (error) {
          log.error('[SiteView]', 'Kunde inte hämta färsk ägarinfo:', error);
        }
      }
      if (opened) {
        const refreshed = { ...opened, owner: owner ?? opened.owner };
        // After a change of visit the screen keeps its own site, while the root still gets the new
        // owner.
        if (thisVisit === visit.current) setSite(refreshed);
        latest.current.onPlaceCreated(refreshed as PlaceRecord);
      }
      latest.current.onChallengeCompleted(answer);
    },
    [getSite, setSite, getChallengeOpen],
  );

  const handleChallengeClose = useCallback(() => {
    setChallengeOpen(false);
    const conquest = pendingConquest.current;
    if (conquest) {
      // Cleared before the splash plays, so closing a later challenge cannot greet the same
      // conquest twice.
      pendingConquest.current = null;
      latest.current.overlays.playConquerAnimation(conquest.rewards);
    }
  }, [setChallengeOpen]);

  // The leave call is awaited but its failure is just logged, so the screen closes either way; a
  // site without an id closes with no call.
  const handleClose = useCallback(async () => {
    const id = siteIdentifier(getSite());
    if (id !== null) {
      try {
        await leaveSite(id, playerId());
      } catch (error) {
        log.error('[SiteView]', 'Fel vid leave-anrop:', error);
      }
    }
    latest.current.onClose();
  }, [getSite]);

  return {
    site,
    challengeData,
    busy,
    busyText,
    challengeOpen,
    loading,
    cooldownLeft,
    cooldownTotal,
    handlePressChallenge,
    handleChallengeCompleted,
    handleChallengeClose,
    handleClose,
  };
}
