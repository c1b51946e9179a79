/*
 * Draws one site as a full-screen layer that shows one of three faces: the discovery intro, the
 * conquest splash or the main screen, with the challenge session mounted beside whichever face is
 * up. Almost no state lives here. One hook supplies the overlay flags and meters, a second takes
 * those overlays along with the props and supplies the site, the cooldown, the busy state and the
 * handlers. Values flow down from the hooks as props, and presses go back up to the hooks'
 * handlers.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlaceRecord, PlayerProfile, SubmitAnswerRecord } from '../api';
import { sounds } from '../app/assets';
import { SITE_DATA } from '../app/settings';
import { MuteButton } from '../app/sound/MuteButton';
import type { MuteState } from '../app/sound/muteState';
import { useRestartingMusic } from '../app/sound/useRestartingMusic';
import { HelpView } from '../hud/HelpView';
import { resolvePlaceStyle } from '../world';
import { ChallengeSession } from './ChallengeSession';
import { ConquestSplash } from './ConquestSplash';
import { challengeButtonLabel, cooldownBarPercent } from './cooldown';
import { DiscoveryIntro } from './DiscoveryIntro';
import { COOLDOWN_HELP, COOLDOWN_HELP_TITLE, OWNERSHIP_HELP, OWNERSHIP_HELP_TITLE } from './siteHelpTexts';
import {
  categoryNote,
  isSiteWithoutChallenges,
  ownerView,
  siteInfoText,
  siteName,
  type SiteRecord,
} from './siteRecord';
import { useSiteOverlays } from './useSiteOverlays';
import { useSiteVisit } from './useSiteVisit';

/**
 * A default written as `[]` in the parameter list would be a new array at each render. This
 * constant keeps one identity, so code comparing the list by reference sees no change.
 */
const NO_PLACES: readonly SiteRecord[] = [];

export interface SiteViewProps {
  visible: boolean;
  /**
   * May be missing while no site is chosen. What gets drawn is the `site` returned by the visit
   * hook, not this prop directly.
   */
  place: SiteRecord | null | undefined;
  onClose: () => void;
  onPlaceCreated: (place: PlaceRecord) => void;
  onChallengeCompleted: (answer: SubmitAnswerRecord) => void;
  matchedPlaces?: readonly SiteRecord[];
  /**
   * 0 lets this screen's music play and 2 is handed to the challenge session as muted. Any other
   * value silences the music here without telling the session that it is muted.
   */
  muteState?: MuteState;
  /**
   * When left out, the header shows a blank of fixed size instead of the mute button.
   */
  onToggleMute?: () => void;
  playerUser: PlayerProfile | null | undefined;
}

/** The site screen: ownership, the site's information, challenges, and the way back to the map. */
export function SiteView({
  visible,
  place,
  onClose,
  onPlaceCreated,
  onChallengeCompleted,
  matchedPlaces = NO_PLACES,
  muteState = 0,
  onToggleMute,
  playerUser,
}: SiteViewProps) {
  // Must come before the visit hook, which receives the result as an argument.
  const overlays = useSiteOverlays(muteState, playerUser);
  const visit = useSiteVisit({ visible, place, matchedPlaces, playerUser, onClose, onPlaceCreated, onChallengeCompleted, overlays });
  // The hook runs on hidden renders too, so the second argument is what decides whether music is
  // wanted: the view must be visible and the mute state exactly 0.
  useRestartingMusic(sounds.ChallengeA, visible && muteState === 0, '[SiteView]', 'Kunde inte spela upp ChallengeA:', {
    quietPause: true,
  });

  // The early return stands below all the hook calls because React needs the same hooks in the
  // same order at every render. Moving it above them would break that when `visible` changes.
  const { site } = visit;
  if (!visible || site === null) return null;
  const name = siteName(site);
  // The values both overlays share, spread into whichever one is drawn.
  const look = { fadeIn: overlays.fadeIn, titleColor: overlays.titleColor, skipVisible: overlays.skipVisible };

  // The intro wins if both overlay flags are set, and the main screen appears only when neither
  // is. The challenge session sits outside that choice, so swapping faces does not unmount it.
  return (
    <View style={styles.layer} testID="site-view">
      {/* The layer reaches under the status bar, so the bar shows light content on the backdrop. */}
      <StatusBar style="light" />
      {overlays.introVisible ? (
        <DiscoveryIntro {...look} siteName={name} onSkip={overlays.handleManualSkip} />
      ) : overlays.conquerVisible ? (
        <ConquestSplash
          {...look}
          siteName={name}
          rewards={overlays.conquerRewards}
          meterScore={overlays.meterScore}
          meterMoney={overlays.meterMoney}
          onContinue={overlays.handleConquerContinue}
        />
      ) : (
        <MainScreen site={site} name={name} visit={visit} muteState={muteState} onToggleMute={onToggleMute} />
      )}
      <ChallengeSession
        visible={visit.challengeOpen}
        challengeData={visit.challengeData}
        loading={visit.loading}
        playerUser={playerUser}
        isMuted={muteState === 2}
        onClose={visit.handleChallengeClose}
        onChallengeCompleted={visit.handleChallengeCompleted}
      />
    </View>
  );
}

interface MainScreenProps {
  site: SiteRecord;
  name: string;
  /**
   * Derived from the hook's return type, so a change to what the hook returns is checked here too.
   */
  visit: ReturnType<typeof useSiteVisit>;
  muteState: MuteState;
  onToggleMute?: () => void;
}

/**
 * The busy state replaces only the scrolled content. The header and the back button stay, so the
 * player can still leave during a wait. Sites without challenges get neither the challenge button
 * nor the waiting row.
 */
function MainScreen({ site, name, visit, muteState, onToggleMute }: MainScreenProps) {
  const typeLabel = resolvePlaceStyle(site).typeLabel;
  // The cast only satisfies the compiler and converts nothing at run time. When the result has no
  // `tint`, the owner box falls back to the neutral background.
  const owner = ownerView(site.owner as Parameters<typeof ownerView>[0]);
  const note = categoryNote(site);
  const { cooldownLeft, cooldownTotal, loading } = visit;
  // Disables and fades the button, and adds the red bar and the help row. With 15 seconds left of
  // 60 the bar covers 25 per cent and the label ends in "15s"; 90 left of 60 would give 150, which
  // is capped at 100. Loading also disables the button, but without the fade, and its label takes
  // precedence over the countdown.
  const waiting = cooldownLeft > 0;

  return (
    <View style={styles.main}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {typeLabel ? <Text style={styles.typeLabel}>{typeLabel}</Text> : null}
        </View>
        {onToggleMute ? <MuteButton muteState={muteState} onToggleMute={onToggleMute} /> : <View style={styles.muteSpace} />}
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {visit.busy ? (
          <View style={styles.busyBox}>
            <ActivityIndicator size="large" color="#FFFFFF" />
            <Text style={styles.busyText}>{visit.busyText}</Text>
          </View>
        ) : (
          <>
            <View style={styles.ownerRow}>
              <View
                style={[styles.box, styles.ownerBox, owner.tint ? { borderWidth: 1, borderColor: owner.tint.border, backgroundColor: owner.tint.fill } : styles.neutral]}
                testID="owner-box"
              >
                <Text style={styles.boxTitle}>ÄGARSKAP</Text>
                <Text style={styles.boxText}>{owner.text}</Text>
              </View>
              <HelpView title={OWNERSHIP_HELP_TITLE} items={OWNERSHIP_HELP} />
            </View>
            {note ? (
              <View style={[styles.box, styles.neutral]}>
                <Text style={styles.boxTitle}>{note.title}</Text>
                <Text style={styles.boxText}>{note.text}</Text>
              </View>
            ) : null}
            <View style={[styles.box, styles.neutral]}>
              <Text style={styles.boxTitle}>Om platsen</Text>
              <Text style={styles.boxText}>{siteInfoText(site, visit.challengeData)}</Text>
            </View>
            {isSiteWithoutChallenges(site) ? null : (
              <>
                <Pressable
                  role="button"
                  disabled={waiting || loading}
                  onPress={() => void visit.handlePressChallenge()}
                  style={[styles.challengeButton, waiting && styles.waiting]}
                  testID="challenge-button"
                >
                  {waiting ? (
                    <View
                      style={[styles.cooldownBar, { width: `${cooldownBarPercent(cooldownLeft, cooldownTotal)}%` }]}
                      testID="cooldown-bar"
                    />
                  ) : null}
                  <Text style={styles.challengeText}>{challengeButtonLabel(loading, cooldownLeft)}</Text>
                </Pressable>
                {waiting ? (
                  <View style={styles.waitRow}>
                    <Text style={styles.waitText}>Varför måste jag vänta?</Text>
                    <HelpView title={COOLDOWN_HELP_TITLE} items={COOLDOWN_HELP} />
                  </View>
                ) : null}
              </>
            )}
          </>
        )}
      </ScrollView>
      <Pressable role="button" onPress={() => void visit.handleClose()} style={styles.backButton}>
        <Text style={styles.backText}>TILLBAKA TILL KARTAN</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cooldown bar is positioned absolutely inside the button, whose `overflow: 'hidden'` clips it
 * to the rounded corners; the label follows it in the tree and so is painted on top. The layer
 * sets both `zIndex` and `elevation` because Android also uses elevation for stacking.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: SITE_DATA.BACKDROP, zIndex: 900, elevation: 900 },
  main: { flex: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerText: { flex: 1, marginRight: 12 },
  name: { color: '#FFFFFF', fontSize: 24, fontWeight: '900' },
  typeLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 15, marginTop: 2 },
  muteSpace: { width: 44, height: 44 },
  scroll: { flex: 1 },
  scrollContent: { gap: 12, paddingBottom: 12 },
  busyBox: { alignItems: 'center', paddingVertical: 60, gap: 14 },
  busyText: { color: '#FFFFFF', fontSize: 16 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { borderRadius: 14, padding: 14 },
  ownerBox: { flex: 1 },
  neutral: { backgroundColor: 'rgba(0,0,0,0.18)' },
  boxTitle: { color: '#FFFFFF', fontWeight: '800', fontSize: 14, letterSpacing: 1, marginBottom: 4 },
  boxText: { color: '#FFFFFF', fontSize: 16 },
  challengeButton: {
    width: '100%',
    backgroundColor: '#005F73',
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
    overflow: 'hidden',
  },
  waiting: { opacity: 0.6 },
  cooldownBar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,59,48,0.5)' },
  challengeText: { color: '#FFFFFF', fontWeight: '900', fontSize: 18, letterSpacing: 1 },
  waitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  waitText: { color: '#FFFFFF', fontSize: 14 },
  backButton: { backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: 14, paddingVertical: 16, alignItems: 'center', marginTop: 8 },
  backText: { color: '#FFFFFF', fontWeight: '900', fontSize: 17, letterSpacing: 1 },
});
