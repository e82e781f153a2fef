// The serial search: the item's serials filtered by what the driver types, ticks that survive the
// filter, and "تایید" to hand the ticks back.
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type Insets } from 'react-native';

import { AppButton } from '@/ui/buttons';
import { CheckBox } from '@/ui/forms';
import { Assets, EmptyScreen, TextField } from '@/ui/kit';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { touchBox } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

import { LeaveDialog } from './LeaveDialog';
import { filterSerials, sameSelection, toggleSerial } from '../parts/serialFilter';
import { serialsSearchTexts } from './scanTexts';

/**
 * Widens the area that takes a press by 16 on each side of the back button without changing the
 * layout.
 */
const reach: Insets = { top: 16, right: 16, bottom: 16, left: 16 };

/**
 * Serials serve as row keys and as the mark of a tick, so they must differ from each other: two
 * equal ones would share a key and be ticked together.
 */
export type SerialsSearchViewProps = {
  /** The item's name, under the screen's title. */
  title: string;
  /** The serials the item is expected to carry, in stored order. */
  serials: readonly string[];
  /** The serials ticked on the calling screen, in their order. */
  received: readonly string[];
  /**
   * Gets the whole selection, including ticks the current filter hides.
   */
  onSubmit: (serials: readonly string[]) => void;
  /**
   * Called when the screen is left without confirming; no serials are passed.
   */
  onLeave: () => void;
};

export function SerialsSearchView({
  title,
  serials,
  received,
  onSubmit,
  onLeave,
}: SerialsSearchViewProps) {
  const styles = useStyles();
  const colors = useColors();
  // Copied from `received` on the first render only; a later change of that prop does not reset
  // the ticks. Rows update it through a function of the current value, so quick presses build on
  // one another.
  const [selected, setSelected] = useState<readonly string[]>(() => [...received]);
  const [search, setSearch] = useState('');
  const [leaveVisible, setLeaveVisible] = useState(false);
  // Worked out anew on each render and used only for the rows. `selected` is never cut down to it,
  // which is how a tick outlives the filter.
  const shown = filterSerials(serials, search);

  // Compares with what was received, not with whether anything was pressed: a tick that was taken
  // back leaves without a question. Otherwise the dialog opens and the screen stays until it is
  // answered.
  const back = () => {
    if (sameSelection(selected, received)) onLeave();
    else setLeaveVisible(true);
  };

  // The empty screen stands in for the list both when the search matches nothing and when the item
  // has no serials. The confirm button stays in either case and can still hand back the ticks.
  // With `keyboardShouldPersistTaps="handled"`, a press on a row ticks it at once while the
  // keyboard is open, instead of only closing the keyboard.
  return (
    <View style={styles.page} testID="serials-search" role="main">
      <View style={[styles.header, { flexDirection: rowFromRight() }]}>
        <Pressable
          testID="serials-search-back"
          accessibilityRole="button"
          accessibilityLabel={serialsSearchTexts.backLabel}
          hitSlop={reach}
          onPress={back}
          style={({ pressed }) => [styles.backButton, pressed ? pressedLook : null]}
        >
          <Image source={Assets.icons.right} style={styles.back} />
        </Pressable>
        <View style={styles.titles}>
          <AppText style={styles.title}>{serialsSearchTexts.title}</AppText>
          <AppText style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </AppText>
        </View>
      </View>
      <View style={styles.field}>
        <TextField
          testID="serials-search-field"
          value={search}
          onChangeText={setSearch}
          placeholder={serialsSearchTexts.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      {shown.length === 0 ? (
        <EmptyScreen
          testID="serials-search-empty"
          image={Assets.icons.noRequestsIllustration}
          title={serialsSearchTexts.emptyTitle}
          subtitle={serialsSearchTexts.emptySubtitle}
        />
      ) : (
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={(serial) => serial}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item: serial }) => (
            <CheckBox
              testID={`search-serial-${serial}`}
              label={serial}
              value={selected.includes(serial)}
              onChangeValue={(ticked) => setSelected((now) => toggleSerial(now, serial, ticked))}
              style={styles.row}
            />
          )}
        />
      )}
      <View style={styles.footer}>
        <AppButton
          testID="serials-search-confirm"
          title={serialsSearchTexts.confirm}
          color={colors.primary}
          onPress={() => onSubmit(selected)}
        />
      </View>
      <LeaveDialog
        visible={leaveVisible}
        onClose={() => setLeaveVisible(false)}
        onSubmit={() => {
          // The dialog does not hide itself, so it is hidden here before the owner is told to
          // leave.
          setLeaveVisible(false);
          onLeave();
        }}
      />
    </View>
  );
}

/**
 * `list` takes the height left between the field and the footer, which keeps the confirm button at
 * the bottom. `titles` takes the width beside the back button, so a long item name is cut to one
 * line within it. The header's direction is set in the markup, where `rowFromRight()` is read on
 * each render.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  header: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  backButton: touchBox(24),
  back: { width: 24, height: 24, tintColor: colors.icon },
  titles: { flex: 1, marginStart: 16 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  subtitle: { fontSize: 13, color: colors.text_secondary, textAlign: textAlignTo('right') },
  field: { paddingHorizontal: 20 },
  list: { flex: 1 },
  row: { paddingHorizontal: 20, paddingVertical: 10 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    padding: 16,
  },
}));
