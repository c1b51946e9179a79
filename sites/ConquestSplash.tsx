/*
 * Fills the shared full-screen overlay with the conquest picture, fixed Swedish texts and two rows
 * of numbers. The upper row shows the rewards of this answer, the lower one the meter values
 * passed in, so any counting happens in the caller. The fade, title colour and button visibility
 * pass straight through to SiteOverlay.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pictures } from '../app/assets';
import { shownRewards, type Rewards } from './rewards';
import { SiteOverlay, type OverlayLook } from './SiteOverlay';

interface ConquestSplashProps extends OverlayLook {
  siteName: string;
  /**
   * May be null; shownRewards turns that into the figures to print.
   */
  rewards: Rewards | null;
  /**
   * The value to show right now; a moving count comes from the caller drawing again with new
   * numbers.
   */
  meterScore: number;
  meterMoney: number;
  onContinue: () => void;
}

/** Greets a right answer that made the player the site's owner, with the rewards and counting meters. */
export function ConquestSplash({ siteName, rewards, meterScore, meterMoney, onContinue, ...look }: ConquestSplashProps) {
  const shown = shownRewards(rewards);
  return (
    <SiteOverlay
      {...look}
      testID="conquest-splash"
      picture={pictures.conquerSplash}
      title="ERÖVRING!"
      siteName={siteName}
      line="Du har erövrat platsen!"
      continueLabel="FORTSÄTT"
      onContinue={onContinue}
    >
      <View style={styles.row}>
        <Text style={styles.cloud}>{`🧭 +${shown.score}`}</Text>
        <Text style={styles.cloud}>{`+${shown.money} 💰`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.badge}>{`🧭 ${meterScore}`}</Text>
        <Text style={styles.badge}>{`${meterMoney} 💰`}</Text>
      </View>
    </SiteOverlay>
  );
}

/**
 * The white clouds carry the gains, the dark badges the running totals.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, marginTop: 14 },
  cloud: {
    backgroundColor: '#FFFFFF',
    color: '#005F73',
    fontWeight: '800',
    fontSize: 18,
    paddingVertical: 8,
    paddingHorizontal: 18,
    borderRadius: 22,
    overflow: 'hidden',
  },
  badge: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
