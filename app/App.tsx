/*
 * Wires the game together: location and session feed the world loop, and their combined results go
 * down as props to the map, the HUD, the site screens and the login form. Hooks further down take
 * values from those above, so their order matters. The map stays mounted behind the login layer,
 * while the HUD exists only when login is hidden and therefore loses its own state whenever login
 * returns. The site, create and report screens stay mounted and are told by a visible flag when to
 * show.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { createSupportTicket, type SupportTicket } from '../api';
import { HUD } from '../hud/HUD';
import { MapArea } from '../map/MapArea';
import { AlertHost } from '../platform/AlertHost';
import { styleSystemBars } from '../platform/systemBars';
import { CreateSiteView } from '../sites/create/CreateSiteView';
import { ReportIssueView } from '../sites/report/ReportIssueView';
import { SiteView } from '../sites/SiteView';
import { useGameLocation } from './location/useGameLocation';
import { WalkHint } from './location/WalkHint';
import { log } from './logger';
import { LoginScreen } from './login/LoginScreen';
import { useProfileHandlers } from './session/useProfileHandlers';
import { useSession } from './session/useSession';
import { buildSupportTicket } from './session/supportTicket';
import { MAP_ENGINE, MAP_STYLE_URL, TILE_SERVICE, selectCreatePlaceCosts } from './settings';
import { configureAudioMode } from './sound/configureAudioMode';
import { MuteBanner } from './sound/MuteBanner';
import { useGameAudio } from './sound/useGameAudio';
import { useLoginMusic } from './sound/useLoginMusic';
import { useMuteControl } from './sound/useMuteControl';
import { theme } from './theme';
import { useWorldLoop } from './worldLoop/useWorldLoop';

/** Where the content starts when the platform reports no status bar height. */
export const FALLBACK_STATUS_BAR_HEIGHT = 24;
/** Free space left at the bottom of the screen. */
export const BOTTOM_SPACE = 48;
/** Where the map starts when no position of the player is known yet. */
export const FALLBACK_COORDS: [longitude: number, latitude: number] = [17.9716, 59.4111];

/**
 * The provider has to sit above GameRoot, because useSafeAreaInsets reads its context and cannot
 * be used in the component that renders the provider itself.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <GameRoot />
    </SafeAreaProvider>
  );
}

/**
 * The root of the game: owns every long-lived value (session, world, follow mode, sound, which
 * screen is shown), composes the main screen from back to front and hands values down and
 * callbacks in. Screens never talk to each other.
 */
function GameRoot() {
  // Positions are longitude first. userCoords is null until a position is known, and the HUD then
  // gets null instead of a { lon, lat } object; the map has FALLBACK_COORDS to start from.
  const { initialCoords, userCoords, userHeading } = useGameLocation();
  const session = useSession();
  const { player, playerUser, getPlayer, loginVisible } = session;
  // The world loop and the profile handlers are spread the same player members, so both work on
  // the one player held by the session.
  const world = useWorldLoop({ ...player, userCoords, initialCoords });
  // Comes after the world loop because it needs setMatchedPlaces: a profile change can then also
  // touch the places already on the map.
  const profile = useProfileHandlers({ ...player, setMatchedPlaces: world.setMatchedPlaces });
  const { muteState, muteBanner, handleToggleMute } = useMuteControl();

  // Written by the map through onMapBearingChange and read by the HUD; the two meet only here.
  const [mapBearing, setMapBearing] = useState(0);
  const [footstepsEnabled, setFootstepsEnabled] = useState(true);
  const [createSiteVisible, setCreateSiteVisible] = useState(false);
  const [reportIssueVisible, setReportIssueVisible] = useState(false);

  // The updater form reads the current value. With the empty dependency list, a plain negation
  // would keep the value of the first drawing, and the switch would work only once.
  const handleToggleFootsteps = useCallback(() => setFootstepsEnabled((enabled) => !enabled), []);
  const handleOpenCreateSite = useCallback(() => setCreateSiteVisible(true), []);
  const handleCloseCreateSite = useCallback(() => setCreateSiteVisible(false), []);
  const handleOpenReportIssue = useCallback(() => setReportIssueVisible(true), []);
  const handleCloseReportIssue = useCallback(() => setReportIssueVisible(false), []);
  // getPlayer is asked at the moment of sending, so the ticket names the player of that moment and
  // the callback need not change with each profile update. A failed request rejects through to
  // ReportIssueView, which receives this promise.
  const handleSubmitTicket = useCallback(
    async (title: string, description: string, type: SupportTicket['type'], category: string) => {
      await createSupportTicket(buildSupportTicket(title, description, type, category, getPlayer()));
    },
    [getPlayer],
  );

  // Once, after the first drawing.
  useEffect(() => {
    // Not awaited, so the styling of the system bars does not wait for the audio mode.
    void configureAudioMode();
    // Also a styling that throws at once is only logged.
    Promise.resolve()
      .then(styleSystemBars)
      .catch((error: unknown) => log.warning('[App]', 'NavigationBar kunde inte ställas in:', error));
  }, []);
  // Both music hooks run on every drawing and get the flags as arguments, since a hook may not be
  // called conditionally. They share muteState, so one mute switch reaches the login music as well
  // as the game's.
  useLoginMusic(loginVisible, muteState);
  useGameAudio(loginVisible, world.siteVisible, muteState);

  // Uses || rather than ?? on purpose of the value 0: an inset of 0 gives 24, while an inset of 47
  // stays 47. With ?? the 0 would be kept and the content would start at the very top edge.
  const top = useSafeAreaInsets().top || FALLBACK_STATUS_BAR_HEIGHT;
  // Derived anew on each drawing, so the costs shown in CreateSiteView follow the session's server
  // configuration as soon as it changes.
  const createSiteCosts = selectCreatePlaceCosts(session.serverConfig);

  return (
    <View style={[styles.root, { paddingTop: top }]} testID="app-root">
      {/* The app draws edge to edge: the bar shows the root's dark background behind light content. */}
      <StatusBar style="light" />
      <View style={styles.world} testID="world-area">
        <MapArea
          cameraRef={world.cameraRef}
          initialCoords={initialCoords}
          userCoords={userCoords}
          userHeading={userHeading}
          fallbackCoords={FALLBACK_COORDS}
          mapStyleUrl={MAP_STYLE_URL}
          martinTileTemplate={TILE_SERVICE.MARTIN_TILE_TEMPLATE}
          matchedPlaces={world.matchedPlaces}
          matchedTerritories={world.matchedTerritories}
          isFollowing={world.isFollowing}
          footstepsEnabled={footstepsEnabled}
          matchReach={MAP_ENGINE.MATCH_REACH}
          onUserPan={world.handleUserPan}
          onBboxChange={world.handleBboxChange}
          onPlaceMatched={world.handlePlaceMatched}
          onMapBearingChange={setMapBearing}
          playerColor={playerUser?.color || undefined}
        />
        {!loginVisible ? (
          <HUD
            mapBearing={mapBearing}
            userHeading={userHeading}
            isFollowing={world.isFollowing}
            countdown={world.countdown}
            onRecenter={world.handleRecenter}
            activeMatch={world.activeMatch}
            onPressSite={world.handlePressSite}
            siteVisible={world.siteVisible}
            playerUser={playerUser}
            muteState={muteState}
            onToggleMute={handleToggleMute}
            onUpdateUsername={profile.onUpdateUsername}
            onUpdatePassword={profile.onUpdatePassword}
            onUpdateColor={profile.onUpdateColor}
            onUpdateSymbol={profile.onUpdateSymbol}
            footstepsEnabled={footstepsEnabled}
            onToggleFootsteps={handleToggleFootsteps}
            onLogout={session.handleLogout}
            onOpenCreateSite={handleOpenCreateSite}
            onOpenReportIssue={handleOpenReportIssue}
            initialAboutVisible={session.initialAboutVisible}
            onAboutClosed={session.handleAboutClosed}
            playerPosition={userCoords ? { lon: userCoords[0], lat: userCoords[1] } : null}
          />
        ) : null}
      </View>
      <SiteView
        visible={world.siteVisible}
        place={world.activeMatch}
        playerUser={playerUser}
        matchedPlaces={world.matchedPlaces}
        muteState={muteState}
        onToggleMute={handleToggleMute}
        onClose={world.handleSiteClose}
        onPlaceCreated={world.handlePlaceCreated}
        onChallengeCompleted={world.handleChallengeCompleted}
      />
      <CreateSiteView
        visible={createSiteVisible}
        userCoords={userCoords}
        costs={createSiteCosts}
        playerUser={playerUser}
        matchedPlaces={world.matchedPlaces}
        onClose={handleCloseCreateSite}
        onPlaceCreated={world.handlePlaceCreated}
      />
      <ReportIssueView visible={reportIssueVisible} onClose={handleCloseReportIssue} onSubmitTicket={handleSubmitTicket} />
      {loginVisible ? (
        <View style={styles.loginLayer} testID="login-layer">
          <LoginScreen
            authError={session.authError}
            username={session.username}
            password={session.password}
            authLoading={session.authLoading}
            muteState={muteState}
            setUsername={session.setUsername}
            setPassword={session.setPassword}
            passwordInputRef={session.passwordInputRef}
            onLogin={session.handleLogin}
            onRegister={session.handleRegister}
            onToggleMute={handleToggleMute}
          />
        </View>
      ) : null}
      <WalkHint />
      <MuteBanner text={muteBanner} />
      <AlertHost />
    </View>
  );
}

/**
 * The login layer is positioned from the root's edges, so it also covers the root's padding. Its
 * zIndex of 1000 puts it over the world and stays below the 2000 of WalkHint; raising it past that
 * would hide the hint during login.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.rootBackground, paddingBottom: BOTTOM_SPACE },
  world: { flex: 1 },
  loginLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme.rootBackground, zIndex: 1000 },
});
