// The strip under the editing header: the suggested-order action and, after a suggestion, the
// line that says what it saves.
import { ActivityIndicator, Pressable, View } from 'react-native';

import { FontIcon } from '@/ui/icons';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { routeSuggestionTexts } from '../routeSuggestionTexts';

export type RouteSuggestionBarProps = {
  /** The position is being read: the action waits and shows a spinner. */
  busy: boolean;
  /**
   * Null leaves the line out of the tree; anything else is drawn, even an empty string, since the
   * check is against null alone. `useRouteSuggestion` gives null again once the working copy is no
   * longer the one the text was made for.
   */
  note: string | null;
  /**
   * Not called while `busy`, as the press is then disabled. That takes effect only with the next
   * render, so `useRouteSuggestion` also guards against a second press in the same frame.
   */
  onSuggest: () => void;
};

/**
 * Keeps no state of its own: the spinner and the note follow the props. While busy the visible
 * title stays the same and only the accessibility label changes, so a screen reader still learns
 * that work is going on.
 */
export function RouteSuggestionBar({ busy, note, onSuggest }: RouteSuggestionBarProps) {
  const styles = useStyles();
  const colors = useColors();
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
          <ActivityIndicator testID="suggest-order-busy" size="small" color={colors.primary_icon} />
        ) : (
          <FontIcon name="nuvo-map-route" size={20} color={colors.primary_icon} />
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

/**
 * The 44 minimum height keeps the action easy to hit although its icon is only 20. `flex: 1` gives
 * the note the width the action leaves, so a long one wraps, and is cut after two lines, instead
 * of pushing the action aside.
 */
const useStyles = makeStyles((colors) => ({
  bar: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: colors.surface,
  },
  action: { minHeight: 44, alignItems: 'center' },
  actionTitle: {
    marginHorizontal: 6,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.primary_text,
  },
  note: {
    flex: 1,
    marginHorizontal: 12,
    fontSize: 13,
    color: colors.text_secondary,
    textAlign: textAlignTo('right'),
  },
}));
