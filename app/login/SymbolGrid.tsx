/*
 * Draws one round button for each entry of `PROFILE_SYMBOLS` and reports a press through
 * `onChoose`. It holds no state of its own: the parent passes the choice back as `chosen`, and the
 * highlight moves only when that prop changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PROFILE_SYMBOLS } from './loginRules';
import { loginColors } from './loginColors';

/** The symbols for a new account as round buttons; the chosen one is highlighted. */
export function SymbolGrid({ chosen, onChoose }: { chosen: string; onChoose: (symbol: string) => void }) {
  return (
    <View>
      <Text style={styles.caption}>Välj din profilsymbol (du kan byta till fler senare):</Text>
      <View style={styles.grid}>
        {PROFILE_SYMBOLS.map((symbol) => {
          // Whole strings are compared, so the racing car matches only with its variation
          // selector, and a `chosen` outside the list highlights nothing.
          const selected = symbol === chosen;
          return (
            <Pressable
              key={symbol}
              onPress={() => onChoose(symbol)}
              role="button"
              aria-selected={selected}
              accessibilityState={{ selected }}
              style={[styles.symbol, selected && styles.selected]}
            >
              <Text style={styles.symbolText}>{symbol}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Unselected symbols keep a transparent border of the same width, so choosing one recolours it
 * without shifting the row.
 */
const styles = StyleSheet.create({
  caption: { color: loginColors.text, fontSize: 14, textAlign: 'center', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginBottom: 12 },
  symbol: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { backgroundColor: '#FFFFFF', borderColor: loginColors.accent },
  symbolText: { fontSize: 22 },
});
