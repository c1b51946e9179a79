/*
 * Draws the challenge modal and carries one answer from press to verdict. A press goes to the
 * server, and the reply is kept as the result that colours the card and the options; a right one
 * also starts the reward rain and the counting meters before the parent is told. Refs sit beside
 * the React state because presses and late replies need current values between drawings. A counter
 * numbers the openings, and a reply that belongs to an older number may sound and report but must
 * leave this state alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { submitChallengeAnswer, type ChallengeRecord, type PlayerProfile, type SubmitAnswerRecord } from '../api';
import { sounds } from '../app/assets';
import { log } from '../app/logger';
import { SITE_DATA } from '../app/settings';
import { useSoundEffect } from '../app/sound/useSoundEffect';
import { USE_NATIVE_DRIVER } from '../hud/animationDriver';
import { challengeIdOf, optionsOf, questionOf } from './challengeRecord';
import { buildRainDrops, dropCourse, type RainDropSpec } from './rainDrops';
import { showRefusal } from './refusal';
import { balanceOf, countedRewards, shownRewards, type Rewards } from './rewards';
import { playerIdentifier } from './siteRecord';
import { useCountingMeters, type MeterRun } from './useCountingMeters';

/**
 * Milliseconds handed to useCountingMeters for the score and money shown at the bottom after a
 * right answer.
 */
export const REWARD_METER_MS = 4000;
/**
 * Used when the CHALLENGE_MODAL_BG setting is empty or otherwise falsy.
 */
const DEFAULT_MODAL_BG = '#005F73';
const RIGHT_CARD = '#2E7D32';
const WRONG_CARD = '#C62828';

export interface ChallengeSessionProps {
  visible: boolean;
  challengeData: ChallengeRecord | null | undefined;
  /**
   * While true the spinner takes the place of the question, even if challengeData already holds
   * one.
   */
  loading: boolean;
  onClose: () => void;
  /** Called only after a right answer, with true and the answer record. */
  onChallengeCompleted: (correct: boolean, answer: SubmitAnswerRecord) => void;
  isMuted?: boolean;
  playerUser: PlayerProfile | null | undefined;
}

/**
 * Each drop owns its animated value, so drops with different delays and durations move
 * independently.
 */
interface RainDrop extends RainDropSpec {
  anim: Animated.Value;
}

/** The challenge modal: one question, one answer per opening, the verdict and, when right, the reward rain. */
export function ChallengeSession({
  visible,
  challengeData,
  loading,
  onClose,
  onChallengeCompleted,
  isMuted = false,
  playerUser,
}: ChallengeSessionProps) {
  const { height } = useWindowDimensions();
  // Position in the options list, counted from 0; null before a press and again after a failed
  // submission.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // The drawn twin of busy.submitting: this one disables the buttons and shows the checking row,
  // the ref stops a second press.
  const [submitting, setSubmitting] = useState(false);
  // Null until the server has graded the answer; being non-null is what counts as answered when
  // drawing.
  const [result, setResult] = useState<SubmitAnswerRecord | null>(null);
  const [rainVisible, setRainVisible] = useState(false);
  const [rainDrops, setRainDrops] = useState<RainDrop[]>([]);
  // Set by a right answer and emptied when the modal is next shown; clearSession leaves it alone.
  const [meterRun, setMeterRun] = useState<MeterRun | null>(null);
  const { meterScore, meterMoney } = useCountingMeters(meterRun, REWARD_METER_MS);

  // Read at once by presses and late answers, before the next drawing.
  const busy = useRef({ submitting: false, answered: false });
  // Compared for equality only, so it does no harm that one closing can raise it twice, in
  // handleCloseSession and again when visible turns false.
  const opening = useRef(0);
  // Rewritten on each drawing, so code resuming after the await sees the present mute setting,
  // profile and callback, not those captured at the press.
  const latest = useRef({ isMuted, playerUser, onChallengeCompleted });
  latest.current = { isMuted, playerUser, onChallengeCompleted };
  // Holds the animations of the newest rain, so that unmounting can stop them.
  const drops = useRef<Animated.CompositeAnimation[]>([]);

  const playSuccess = useSoundEffect(sounds.success, '[ChallengeSession]', 'Kunde inte spela upp ljud:');
  const playError = useSoundEffect(sounds.error, '[ChallengeSession]', 'Kunde inte spela upp ljud:');

  // Returns the modal to its unanswered state. The empty dependency list keeps its identity fixed;
  // otherwise the effect below would run again and wipe an answer in progress.
  const clearSession = useCallback(() => {
    // The ref is replaced at once, while the state setters take effect at the next drawing.
    busy.current = { submitting: false, answered: false };
    setSelectedIndex(null);
    setResult(null);
    setSubmitting(false);
    setRainVisible(false);
    setRainDrops([]);
  }, []);

  // Hiding and showing each end the opening before, so that an answer to it cannot land in the next one.
  useEffect(() => {
    opening.current += 1;
    // Hiding only raises the number; the fields are cleared when the modal is shown again.
    if (!visible) return;
    clearSession();
    setMeterRun(null);
  }, [visible, clearSession]);

  // The list is read when the cleanup runs, so it is the rain of that moment that stops, not the
  // empty list of the first drawing.
  useEffect(() => () => drops.current.forEach((drop) => drop.stop()), []);

  // Builds the drops, shows them and starts one timing animation per drop, each running from 0 to
  // 1 with the duration and delay of its spec.
  const startRewardAnimation = useCallback((rewards: Rewards) => {
    // The same animated values go into the state for drawing and into the timings below, which is
    // how the drawn drops follow the animations.
    const created = buildRainDrops().map((spec) => ({ ...spec, anim: new Animated.Value(0) }));
    setRainDrops(created);
    setRainVisible(true);
    // The base is the balance in the profile at this moment. The caller runs this before
    // onChallengeCompleted, so the parent has not yet been told of the rewards.
    setMeterRun({ bases: balanceOf(latest.current.playerUser), increments: countedRewards(rewards) });
    drops.current = created.map((drop) =>
      Animated.timing(drop.anim, {
        toValue: 1,
        duration: drop.duration,
        delay: drop.delay,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    drops.current.forEach((drop) => drop.start());
  }, []);

  // Submits the option at this position and applies the grade. The opening number taken before the
  // await decides afterwards whether the reply may touch this modal.
  const handleSelectOption = useCallback(
    async (index: number) => {
      // Checked on the ref because two presses can arrive before the buttons are drawn disabled;
      // the second one ends here.
      if (busy.current.answered || busy.current.submitting) return;
      // Must be set before the await, or a second press would slip through while the request is
      // under way.
      busy.current.submitting = true;
      const thisOpening = opening.current;
      setSelectedIndex(index);
      setSubmitting(true);
      try {
        const challengeId = challengeIdOf(challengeData);
        // Thrown inside the try, so a record without an id takes the same path as a failed
        // request: it is logged, the choice is cleared and the error goes to showRefusal.
        if (challengeId === null) throw new Error('Inget challenge_id hittades');
        const answer = await submitChallengeAnswer(challengeId, index, playerIdentifier(latest.current.playerUser));
        // A late answer to a closed opening still sounds and still pays out, but shows nothing.
        const current = thisOpening === opening.current;
        if (current) {
          // Stays true until clearSession, which is what limits an opening to one graded answer,
          // right or wrong.
          busy.current.answered = true;
          setResult(answer);
        }
        // Anything but a strict true counts as wrong, so a reply that lacks the field plays the
        // error sound.
        if (!latest.current.isMuted) (answer.correct === true ? playSuccess : playError)();
        if (answer.correct === true) {
          // A right answer without rewards animates 100 score and 50 money.
          if (current) startRewardAnimation(answer.rewards ?? { score: 100, money: 50 });
          latest.current.onChallengeCompleted(true, answer);
        }
      } catch (error) {
        log.error('[ChallengeSession]', 'Fel vid rättning:', error);
        // The answered mark is still unset when the request itself failed, so clearing the choice
        // lets the player try again. After a close, the failure is only logged.
        if (thisOpening === opening.current) {
          setSelectedIndex(null);
          showRefusal(error);
        }
      } finally {
        // A newer opening may have a submission of its own under way, and a late reply must not
        // unlock it.
        if (thisOpening === opening.current) {
          busy.current.submitting = false;
          setSubmitting(false);
        }
      }
    },
    [challengeData, playSuccess, playError, startRewardAnimation],
  );

  // Serves both the close button and the system's request to close. The number is raised here
  // already, without waiting for the parent to change visible.
  const handleCloseSession = useCallback(() => {
    // An answer still under way now belongs to no opening: it sounds and reports, and sets nothing here.
    opening.current += 1;
    clearSession();
    onClose();
  }, [clearSession, onClose]);

  // Placed after the hooks because React needs the same hooks in the same order at each drawing.
  if (!visible) return null;

  const question = questionOf(challengeData);
  const options = optionsOf(challengeData);
  const answered = result !== null;
  const right = result?.correct === true;
  // The background setting applies until a result exists; then green or red replaces it.
  const cardColor = answered ? (right ? RIGHT_CARD : WRONG_CARD) : SITE_DATA.CHALLENGE_MODAL_BG || DEFAULT_MODAL_BG;
  // Worked out on each drawing, but the reward line that uses it appears only after a right
  // answer.
  const shown = shownRewards(result?.rewards);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={handleCloseSession}>
      <View style={[styles.overlay, { paddingTop: height * 0.07 }]}>
        <View style={[styles.card, { backgroundColor: cardColor, maxHeight: height * 0.85 }]} testID="challenge-card">
          <ScrollView bounces={false} showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
            <Text style={styles.title}>UTMANING</Text>
            {loading ? (
              <View style={styles.loadingBox}>
                <ActivityIndicator size="large" color="#FFFFFF" />
                <Text style={styles.text}>Genererar utmaning...</Text>
              </View>
            ) : question !== undefined ? (
              <>
                <View style={styles.questionBox}>
                  <Text style={styles.question}>{question}</Text>
                </View>
                {options.map((option, index) => (
                  <OptionButton
                    key={index}
                    text={option}
                    look={optionLook(index, selectedIndex, result)}
                    disabled={submitting || answered}
                    onPress={() => void handleSelectOption(index)}
                  />
                ))}
                {submitting ? (
                  <View style={styles.checkingRow}>
                    <ActivityIndicator size="small" color="#FFFFFF" />
                    <Text style={styles.text}>Rättar svar...</Text>
                  </View>
                ) : null}
                {result ? (
                  <View style={[styles.verdict, right ? styles.verdictRight : styles.verdictWrong]} testID="challenge-verdict">
                    <Text style={styles.verdictText}>{result.message}</Text>
                    {right ? <Text style={styles.verdictText}>{`Belöning: +${shown.score} 🧭 | +${shown.money} 💰`}</Text> : null}
                    {result.explanation ? <Text style={styles.explanation}>{result.explanation}</Text> : null}
                  </View>
                ) : null}
              </>
            ) : (
              <Text style={styles.text}>Ingen utmaning finns tillgänglig för denna plats ännu.</Text>
            )}
          </ScrollView>
          <Pressable role="button" onPress={handleCloseSession} style={styles.closeButton}>
            <Text style={styles.closeText}>STÄNG UTMANING</Text>
          </Pressable>
        </View>
        {rainVisible ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="reward-rain">
            {rainDrops.map((drop) => (
              <FallingDrop key={drop.id} drop={drop} windowHeight={height} />
            ))}
          </View>
        ) : null}
        {right ? (
          <View style={[styles.meterBar, { bottom: height * 0.1 }]} pointerEvents="none">
            <Text style={styles.meter}>{`🧭 ${meterScore}`}</Text>
            <Text style={styles.meter}>{`💰 ${meterMoney}`}</Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

type OptionLook = 'chosen' | 'idle' | 'right' | 'wrong' | 'faded';

/**
 * Picks an option's look. With option 0 chosen, option 1 correct and a wrong verdict, 0 becomes
 * 'wrong', 1 'right' and the rest 'faded'.
 */
function optionLook(index: number, selectedIndex: number | null, result: SubmitAnswerRecord | null): OptionLook {
  if (!result) return index === selectedIndex ? 'chosen' : 'idle';
  // Tested before the choice, so the correct option is highlighted whether or not the player
  // picked it.
  if (index === result.correct_index) return 'right';
  if (index === selectedIndex && result.correct !== true) return 'wrong';
  return 'faded';
}

/**
 * The look selects the box style, the text style and the testID, so the three stay in step.
 */
function OptionButton({ text, look, disabled, onPress }: { text: string; look: OptionLook; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.option, optionStyles[look]]}
      testID={`option-${look}`}
    >
      <Text style={[styles.optionText, optionTextStyles[look]]}>{text}</Text>
    </Pressable>
  );
}

/**
 * One value going from 0 to 1 drives opacity, fall and sway through the ranges of dropCourse,
 * which depend on the window height and the drop's sway direction.
 */
function FallingDrop({ drop, windowHeight }: { drop: RainDrop; windowHeight: number }) {
  const course = dropCourse(windowHeight, drop.swayDir);
  return (
    <Animated.Text
      style={[
        styles.drop,
        {
          left: `${drop.left}%`,
          fontSize: drop.size,
          opacity: drop.anim.interpolate(course.opacity),
          transform: [{ translateY: drop.anim.interpolate(course.translateY) }, { translateX: drop.anim.interpolate(course.translateX) }],
        },
      ]}
    >
      {drop.emoji}
    </Animated.Text>
  );
}

/**
 * The keys here and in the text styles must match OptionLook, since the look is used directly as
 * the index.
 */
const optionStyles = StyleSheet.create({
  chosen: { backgroundColor: '#FFFFFF' },
  idle: { backgroundColor: 'rgba(255,255,255,0.2)' },
  right: {
    backgroundColor: '#4CD964',
    borderColor: '#FFFFFF',
    borderWidth: 2,
    shadowColor: '#4CD964',
    shadowOpacity: 0.9,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  wrong: { backgroundColor: '#FF3B30' },
  faded: { backgroundColor: 'rgba(255,255,255,0.05)' },
});

const optionTextStyles = StyleSheet.create({
  chosen: { color: '#005F73', fontWeight: '700' },
  idle: { color: '#FFFFFF' },
  right: { color: '#FFFFFF', fontWeight: '700' },
  wrong: { color: '#FFFFFF', fontWeight: '700' },
  faded: { color: 'rgba(255,255,255,0.4)' },
});

/**
 * Drops are placed at top -40, above the edge of the layer, and the meter bar floats over the card
 * because it is positioned absolutely.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center' },
  card: { width: '90%', maxWidth: 520, borderRadius: 18, padding: 18 },
  scroll: { paddingBottom: 8 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '900', textAlign: 'center', letterSpacing: 2, marginBottom: 14 },
  loadingBox: { alignItems: 'center', paddingVertical: 30, gap: 12 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  questionBox: { backgroundColor: 'rgba(0,0,0,0.25)', borderRadius: 12, padding: 14, marginBottom: 14 },
  question: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  option: { width: '100%', borderRadius: 12, paddingVertical: 13, paddingHorizontal: 14, marginBottom: 10 },
  optionText: { fontSize: 16, textAlign: 'center' },
  checkingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginVertical: 8 },
  verdict: { borderRadius: 12, padding: 14, marginTop: 8, gap: 6 },
  verdictRight: { backgroundColor: 'rgba(76,217,100,0.3)' },
  verdictWrong: { backgroundColor: 'rgba(255,59,48,0.3)' },
  verdictText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  explanation: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  closeButton: { marginTop: 12, backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  closeText: { color: '#FFFFFF', fontWeight: '800', letterSpacing: 1 },
  drop: { position: 'absolute', top: -40 },
  meterBar: { position: 'absolute', flexDirection: 'row', gap: 14, alignSelf: 'center' },
  meter: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '800',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    overflow: 'hidden',
  },
});
