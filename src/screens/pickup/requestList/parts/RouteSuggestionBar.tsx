// The strip under the editing header: the suggested-order action and, after a suggestion, the
// line that says what it saves.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { FontIcon } from '@/ui/icons';
import { kitColors } from '@/ui/kit/kitColors';
import { colors } from '@/ui/theme/colors';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import { routeSuggestionTexts } from '../routeSuggestionTexts';

export type RouteSuggestionBarProps = {
  /** The position is being read: the action waits and shows a spinner. */
  busy: boolean;
  note: string | null;
  onSuggest: () => void;
};

export function RouteSuggestionBar({ busy, note, onSuggest }: RouteSuggestionBarProps) {
  return (
    <View testID="route-suggestion-bar" style={[styles.bar, { flexDirection: rowFromRight() }]}>
      <Pressable
        testID="suggest-order"
        accessibilityRole="button"
        accessibilityLabel={busy ? routeSuggestionTexts.busy : routeSuggestionTexts.action}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSuggest}
        style={({ pressed }) => [
          styles.action,
          { flexDirection: rowFromRight(), opacity: pressed ? 0.8 : 1 },
        ]}
      >
        {busy ? (
          <ActivityIndicator
            testID="suggest-order-busy"
            size="small"
            color={kitColors.primaryColor}
          />
        ) : (
          <FontIcon name="nuvo-map-route" size={20} color={kitColors.primaryColor} />
        )}
        <AppText style={styles.actionTitle}>{routeSuggestionTexts.action}</AppText>
      </Pressable>
      {note !== null && (
        <AppText testID="route-suggestion-note" numberOfLines={2} style={styles.note}>
          {note}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: colors.n_000,
  },
  action: { minHeight: 44, alignItems: 'center' },
  actionTitle: {
    marginHorizontal: 6,
    fontSize: 14,
    fontWeight: 'bold',
    color: kitColors.primaryColor,
  },
  note: {
    flex: 1,
    marginHorizontal: 12,
    fontSize: 13,
    color: kitColors.dark20,
    textAlign: textAlignTo('right'),
  },
});
