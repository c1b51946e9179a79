/*
 * Lays the player badge, the place banner, the map menu, the compass and the round buttons over
 * the map, with panels opening on top. Data comes down from the root as properties, and the
 * presses either switch a local panel or call back to the root. An outer component decides whether
 * anything is drawn, and an inner one holds the state and the hooks. Containers use `box-none`, so
 * touches between the controls reach the map beneath.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerProfile } from '../api';
import { MuteButton } from '../app/sound/MuteButton';
import type { MuteState } from '../app/sound/muteState';
import { AboutView } from './AboutView';
import { ActiveSiteBanner } from './ActiveSiteBanner';
import { Compass } from './Compass';
import { FitLine } from './FitLine';
import { statusText } from './hudText';
import { ProfilePanel, type PanelView, type ProfileCallbacks } from './ProfilePanel';
import { RecenterButton } from './RecenterButton';
import { initialSettingsInputs, type SettingsInputs } from './settingsRules';
import { LeaderboardPanel } from './LeaderboardPanel';
import { NoticeBanner } from './NoticeBanner';
import { useOwnershipNotices } from './useOwnershipNotices';
import { useBannerBlink } from './useBannerBlink';

/**
 * The callbacks of the profile panel are inherited, because the whole set of properties is spread
 * into that panel.
 */
export interface HUDProps extends ProfileCallbacks {
  mapBearing: number;
  userHeading: number | null;
  isFollowing: boolean;
  /**
   * Handed on to the recentre button together with `isFollowing`; null means that no countdown is
   * given.
   */
  countdown: number | null;
  onRecenter?: () => void;
  /** The site within reach or the site just created: any place-like record, or null. */
  activeMatch: unknown;
  onPressSite?: () => void;
  siteVisible?: boolean;
  playerUser: PlayerProfile | null;
  /**
   * A plain number rather than `MuteState`, so a value outside the known states is possible and is
   * mapped before the button gets it.
   */
  muteState?: number;
  onToggleMute?: () => void;
  footstepsEnabled?: boolean;
  onOpenCreateSite?: () => void;
  initialAboutVisible?: boolean;
  onAboutClosed?: () => void;
  /** The player's last position, for the leaderboard near them. */
  playerPosition?: { lat: number; lon: number } | null;
}

/** Values other than 0 and 1 show all sound off. */
function shownMuteState(state: number | undefined): MuteState {
  return state === undefined || state === 0 ? 0 : state === 1 ? 1 : 2;
}

/**
 * The heads-up display over the map. It holds no game state: only which of its panels are open,
 * the settings fields and the banner's blink; every action goes to the root through a callback.
 * While the site screen is shown it draws nothing, and starts afresh when the screen closes.
 */
export function HUD(props: HUDProps) {
  // Returning here unmounts the layer, which is what discards its open panels and typed settings.
  // The check has to stay outside the layer: placed above its hooks, it would change the number of
  // hooks between renders, which React forbids.
  if (props.siteVisible) return null;
  return <HUDLayer {...props} />;
}

function HUDLayer(props: HUDProps) {
  // Footsteps count as on when the root leaves the property out.
  const { playerUser, activeMatch, footstepsEnabled = true, initialAboutVisible = false, onAboutClosed } = props;
  const [profileOpen, setProfileOpen] = useState(false);
  const [panelView, setPanelView] = useState<PanelView>('main');
  const [mapMenuOpen, setMapMenuOpen] = useState(false);
  const [aboutVisible, setAboutVisible] = useState(initialAboutVisible);
  // The function form runs on mounting alone, so the fields start from the player of that moment,
  // and later updates of `playerUser` do not overwrite what has been typed.
  const [inputs, setInputs] = useState<SettingsInputs>(() => initialSettingsInputs(playerUser));
  const [leaderboardOpen, setLeaderboardOpen] = useState(false);
  // The blink is kept here and not in the banner, so it goes on from its current opacity when one
  // match replaces another.
  const bannerOpacity = useBannerBlink(activeMatch);
  // Called on every render, with or without a player, as hooks must be. An unset mute state counts
  // as 0, as it does for the button.
  const notice = useOwnershipNotices(playerUser?.notices, props.muteState ?? 0);

  // Merges the changes into the latest fields, so two updates in a row do not lose each other's
  // values. The empty dependency list keeps the function the same across renders.
  const updateInputs = useCallback((changes: Partial<SettingsInputs>) => setInputs((current) => ({ ...current, ...changes })), []);

  // Covers a request that comes after mounting, which the initial state cannot see. It only opens:
  // when the property goes back to false, a page that the player has opened stays open.
  useEffect(() => {
    if (initialAboutVisible) setAboutVisible(true);
  }, [initialAboutVisible]);

  // Reopening starts at the main view, whichever view was showing when the panel was closed.
  const openProfile = () => {
    setProfileOpen(true);
    setPanelView('main');
    updateInputs({ hexInputFocused: false });
  };
  // The panel is unmounted on closing while the fields live on here, so the focus mark has to be
  // cleared by hand or it would outlast the input. The other fields are kept for the next opening.
  const closeProfile = () => {
    setProfileOpen(false);
    updateInputs({ hexInputFocused: false });
  };
  // Hides the page first and then tells the root, which may withdraw `initialAboutVisible` in
  // answer. This also runs when the page was opened from the profile panel, so the root must
  // accept the call without having asked for the page.
  const handleCloseAbout = () => {
    setAboutVisible(false);
    onAboutClosed?.();
  };
  const toggleMapMenu = () => setMapMenuOpen((open) => !open);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="hud">
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.left} pointerEvents="box-none">
          {playerUser ? (
            <Pressable accessibilityRole="button" onPress={openProfile} style={styles.playerStatsBadge} testID="playerStatsBadge">
              <Text style={styles.badgeGear}>⚙️</Text>
              <FitLine text={statusText(playerUser)} style={styles.badgeText} minimumFontScale={0.5} />
            </Pressable>
          ) : null}
          <View style={styles.bannerArea} pointerEvents="box-none">
            {activeMatch ? <ActiveSiteBanner activeMatch={activeMatch} opacity={bannerOpacity} onPress={props.onPressSite} /> : null}
          </View>
          <View style={styles.menuRow} pointerEvents="box-none">
            <MapMenuButton onPress={toggleMapMenu} testID="map-menu-button" />
          </View>
        </View>
        <View style={styles.right} pointerEvents="box-none">
          <Compass mapBearing={props.mapBearing} userHeading={props.userHeading} />
          <RecenterButton isFollowing={props.isFollowing} countdown={props.countdown} onRecenter={props.onRecenter} />
          <MuteButton muteState={shownMuteState(props.muteState)} onToggleMute={() => props.onToggleMute?.()} style={styles.circle} />
        </View>
      </View>

      {mapMenuOpen ? (
        <View style={[styles.mapMenuDropdown, { top: playerUser ? MENU_TOP_UNDER_BADGE : MENU_TOP }]} testID="mapMenuDropdown">
          <View style={styles.menuHeader}>
            <MapMenuButton onPress={() => setMapMenuOpen(false)} testID="map-menu-close" />
            <Text style={styles.menuTitle}>Kartaktiviteter</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The menu is closed before the root acts, so it does not stand open when the player
              // returns.
              setMapMenuOpen(false);
              props.onOpenCreateSite?.();
            }}
            style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
          >
            <Text style={styles.menuEntryText}>📍 Skapa egen plats</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The leaderboard is a panel of this display, so this entry changes local state and
              // makes no call to the root.
              setMapMenuOpen(false);
              setLeaderboardOpen(true);
            }}
            style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
          >
            <Text style={styles.menuEntryText}>🏆 Topplista</Text>
          </Pressable>
        </View>
      ) : null}

      {notice.current && playerUser ? (
        <View
          style={[styles.noticeArea, { top: (playerUser ? MENU_TOP_UNDER_BADGE : MENU_TOP) + MENU_ROW_HEIGHT + GAP }]}
          pointerEvents="box-none"
        >
          <NoticeBanner notice={notice.current} onDismiss={notice.dismiss} />
        </View>
      ) : null}

      {leaderboardOpen ? (
        <View style={styles.leaderboardDropdown} pointerEvents="box-none">
          <LeaderboardPanel position={props.playerPosition ?? null} onClose={() => setLeaderboardOpen(false)} />
        </View>
      ) : null}

      {profileOpen && playerUser ? (
        <View style={styles.profileDropdown} pointerEvents="box-none">
          <ProfilePanel
            {...props}
            playerUser={playerUser}
            panelView={panelView}
            setPanelView={setPanelView}
            inputs={inputs}
            updateInputs={updateInputs}
            footstepsEnabled={footstepsEnabled}
            onClose={closeProfile}
            onOpenAbout={() => setAboutVisible(true)}
          />
        </View>
      ) : null}

      <AboutView visible={aboutVisible} onClose={handleCloseAbout} />
    </View>
  );
}

/**
 * Used for the button that toggles the menu and for the one in the menu's header that closes it.
 * They look alike, so the test ID is what tells them apart.
 */
function MapMenuButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Kartmeny" onPress={onPress} style={styles.circle} testID={testID}>
      <Text style={styles.menuIcon}>🗺️</Text>
    </Pressable>
  );
}

const GAP = 8;
/**
 * Reserved even without a match, so the menu button does not jump when the banner comes and goes.
 */
const BANNER_AREA_HEIGHT = 48;
// The map menu panel opens in the place of the menu row: below the badge (when shown) and the banner area.
const MENU_TOP = GAP + BANNER_AREA_HEIGHT + GAP;
/**
 * Without a badge the menu opens at 8 + 48 + 8 = 64, and with one at 64 + 48 + 8 = 120. The 48
 * repeats the badge's `minHeight`, so the two must change together, and a badge that grew taller
 * would no longer fit the sum.
 */
const MENU_TOP_UNDER_BADGE = MENU_TOP + 48 + GAP;
/**
 * The height of the round menu button. A notice goes one row further down: 120 + 48 + 8 = 176.
 */
const MENU_ROW_HEIGHT = 48;

/**
 * The panels overlap, and `zIndex` settles their order from the bottom: map menu 10, notice 15,
 * profile 20, leaderboard 25. The top row has no position of its own and lays out normally, while
 * the panels are placed absolutely and so never push the buttons aside.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', padding: GAP, gap: GAP },
  left: { flex: 1, gap: GAP },
  right: { width: 48, gap: GAP },
  playerStatsBadge: {
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: 'rgba(20,20,20,0.85)',
    paddingHorizontal: 10,
    paddingVertical: 3,
    justifyContent: 'center',
  },
  badgeGear: { fontSize: 10, textAlign: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  bannerArea: { minHeight: BANNER_AREA_HEIGHT, justifyContent: 'center' },
  menuRow: { flexDirection: 'row' },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(20,20,20,0.75)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIcon: { fontSize: 22 },
  mapMenuDropdown: {
    position: 'absolute',
    left: GAP,
    right: GAP,
    zIndex: 10,
    backgroundColor: 'rgba(18,18,18,0.95)',
    borderRadius: 16,
    padding: GAP,
  },
  menuHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  menuTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  menuEntry: { paddingVertical: 12, paddingHorizontal: 8 },
  menuEntryText: { color: '#FFFFFF', fontSize: 16 },
  pressed: { opacity: 0.6 },
  profileDropdown: { position: 'absolute', top: GAP, left: GAP, right: GAP, zIndex: 20 },
  // Under the banner area and the map menu's row, beside the right column of buttons.
  noticeArea: { position: 'absolute', left: GAP, right: GAP + 48 + GAP, zIndex: 15 },
  leaderboardDropdown: { position: 'absolute', top: GAP, left: GAP, right: GAP, zIndex: 25 },
});
