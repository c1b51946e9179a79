import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchLeaderboard, type LeaderboardAnswer, type LeaderboardScope } from '../api/rivals';
import { leaderboardLines } from './rivalsText';

export interface LeaderboardPanelProps {
  /** The player's position; without one the near tab says so instead of asking the server. */
  position: { lat: number; lon: number } | null;
  onClose: () => void;
  /** The request; the API client's by default. */
  load?: typeof fetchLeaderboard;
}

const TABS: readonly [LeaderboardScope, string][] = [
  ['near', 'Nära dig'],
  ['all', 'Hela spelet'],
];

type Shown = { scope: LeaderboardScope; answer: LeaderboardAnswer | null } | null;

/**
 * The leaderboard: the top players near the player and in the whole game, each with rank, symbol,
 * name in their colour, sites and territory; the player's own row is marked and always there.
 * Each press of a tab asks afresh; an answer that comes after the panel closed is dropped.
 */
export function LeaderboardPanel({ position, onClose, load = fetchLeaderboard }: LeaderboardPanelProps) {
  const [scope, setScope] = useState<LeaderboardScope>('near');
  const [shown, setShown] = useState<Shown>(null);
  // Each press of a tab asks again, also of the tab already shown.
  const [asked, setAsked] = useState(0);
  // A walk of a few metres does not ask again: the position is read when a tab is chosen.
  const positionRef = useRef(position);
  positionRef.current = position;
  const needsPosition = scope === 'near' && !position;

  useEffect(() => {
    if (needsPosition) return undefined;
    let current = true;
    setShown(null);
    void load(scope, positionRef.current).then((answer) => {
      if (current) setShown({ scope, answer });
    });
    return () => {
      current = false;
    };
  }, [scope, asked, needsPosition, load]);

  const answer = shown?.scope === scope ? shown.answer : undefined;
  const lines = answer ? leaderboardLines(answer.rows) : [];

  return (
    <View style={styles.panel} testID="leaderboard-panel">
      <View style={styles.header}>
        <Text style={styles.title}>🏆 Topplista</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Stäng" onPress={onClose} hitSlop={8} testID="leaderboard-close">
          <Text style={styles.cross}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {TABS.map(([tab, label]) => (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === scope }}
            onPress={() => {
              setScope(tab);
              setAsked((count) => count + 1);
            }}
            style={[styles.tab, tab === scope && styles.tabSelected]}
            testID={`leaderboard-tab-${tab}`}
          >
            <Text style={[styles.tabText, tab === scope && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {needsPosition ? <Text style={styles.note}>Din position är inte känd ännu.</Text> : null}
        {!needsPosition && answer === undefined ? <ActivityIndicator color="#FFFFFF" testID="leaderboard-loading" /> : null}
        {answer === null ? <Text style={styles.note}>Kunde inte hämta topplistan.</Text> : null}
        {answer && lines.length === 0 ? <Text style={styles.note}>Inga spelare här ännu.</Text> : null}
        {lines.map((line) => (
          <View key={line.key} style={[styles.row, line.isMe && styles.rowMe]} testID={line.isMe ? 'leaderboard-me' : 'leaderboard-row'}>
            <Text style={styles.rank}>{line.rank}</Text>
            <Text style={[styles.who, { color: line.color }]} numberOfLines={1}>
              {line.who}
            </Text>
            <View style={styles.figures}>
              <Text style={styles.figure}>{line.sites}</Text>
              <Text style={styles.figure}>{line.area}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'rgba(18,18,18,0.96)',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    overflow: 'hidden',
    maxHeight: 560,
  },
  header: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  cross: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 10, gap: 8 },
  tab: { flex: 1, paddingVertical: 8, borderRadius: 10, borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)', alignItems: 'center' },
  tabSelected: { backgroundColor: '#FFFFFF' },
  tabText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  tabTextSelected: { color: '#121212' },
  body: { flexGrow: 0 },
  bodyContent: { padding: 12 },
  note: { color: '#CCCCCC', fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  rowMe: { backgroundColor: 'rgba(255,255,255,0.14)', borderRadius: 8 },
  rank: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', minWidth: 34 },
  who: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  figures: { alignItems: 'flex-end' },
  figure: { color: '#E0E0E0', fontSize: 12 },
});
