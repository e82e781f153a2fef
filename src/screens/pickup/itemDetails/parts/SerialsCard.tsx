// The switch "every piece carries a label" and the serials expected for the item, with the
// scanner and the search to take them.
import { Image, Pressable, View, type Insets } from 'react-native';

import { CheckBox, ToggleSwitch } from '@/ui/forms';
import { Assets } from '@/ui/kit';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { Card } from '@/ui/page';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { touchBox } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';
import { serialsCardTexts } from '../itemDetailsTexts';

/** "۲ از ۳ سریال": how many serials are taken of the item's quantity. */
export function serialCountLine(taken: number, quantity: number): string {
  // The order of the arguments matters, since both are plain numbers and a swap would compile.
  return serialsCardTexts.count(taken, quantity);
}

/**
 * Extends the press area of the scan and search buttons by 16 on each side and leaves the layout
 * as it is.
 */
const reach: Insets = { top: 16, right: 16, bottom: 16, left: 16 };

type Props = {
  /**
   * Each serial is both the list key and part of the test id, so the list must hold no duplicates.
   */
  serials: readonly string[];
  /**
   * Matched to the expected serials as exact strings: "0012" does not tick "12". The count line
   * uses the length of this list, so a serial that is not among the expected ones would be counted
   * without having a row.
   */
  selected: readonly string[];
  /**
   * The total in the count line. It is the item's quantity and not the number of serials listed:
   * with 5 serials listed, 2 selected and a quantity of 3, the line says 2 of 3.
   */
  quantity: number;
  /**
   * Drives the switch alone. The serials, the scanner and the search stay visible and usable
   * whether it is on or off.
   */
  checkSerials: boolean;
  onCheckSerials: (value: boolean) => void;
  /**
   * Gets the serial and the new state of its box; the tick shows once the owner passes a changed
   * selected list.
   */
  onTick: (serial: string, ticked: boolean) => void;
  /**
   * Scanning and searching happen outside this card; what they find comes back through the
   * selected list.
   */
  onScan: () => void;
  onSearch: () => void;
};

/**
 * Returns two sibling cards in a fragment, so the parent's layout sees them as separate children.
 * It holds no state: the switch, the ticks and the count all follow the props, which keeps the
 * count line and the boxes in step after a scan as well as after a tick.
 */
export function SerialsCard({
  serials,
  selected,
  quantity,
  checkSerials,
  onCheckSerials,
  onTick,
  onScan,
  onSearch,
}: Props) {
  const styles = useStyles();
  // Shared by both header lines: the first child stands on the right, so the words come first and
  // the switch or the icons end up on the left, with the search outermost.
  const row = { flexDirection: rowFromRight() };
  return (
    <>
      <Card paddingHorizontal={20} paddingVertical={12}>
        <View style={[styles.line, row]}>
          <AppText style={styles.switchText}>{serialsCardTexts.allLabelled}</AppText>
          {/* The kit's switch: 44 high, and it says its state and name to screen readers. */}
          <ToggleSwitch
            testID="check-serials"
            label={serialsCardTexts.allLabelled}
            value={checkSerials}
            onValueChange={onCheckSerials}
          />
        </View>
      </Card>
      <Card paddingHorizontal={20} paddingVertical={16}>
        <View style={[styles.line, row]}>
          <View style={styles.titles}>
            <AppText style={styles.title}>{serialsCardTexts.title}</AppText>
            <AppText style={styles.count} testID="serial-count">
              {serialCountLine(selected.length, quantity)}
            </AppText>
          </View>
          <Pressable
            testID="open-scan"
            accessibilityRole="button"
            accessibilityLabel={serialsCardTexts.scanLabel}
            hitSlop={reach}
            onPress={onScan}
            style={({ pressed }) => [styles.iconButton, pressed ? pressedLook : null]}
          >
            <Image source={Assets.icons.serialScan} style={styles.icon} />
          </Pressable>
          <Pressable
            testID="open-search"
            accessibilityRole="button"
            accessibilityLabel={serialsCardTexts.searchLabel}
            hitSlop={reach}
            onPress={onSearch}
            style={({ pressed }) => [styles.iconButton, pressed ? pressedLook : null]}
          >
            <Image source={Assets.icons.search} style={styles.icon} />
          </Pressable>
        </View>
        {serials.map((serial) => (
          <CheckBox
            key={serial}
            testID={`serial-${serial}`}
            label={serial}
            value={selected.includes(serial)}
            onChangeValue={(ticked) => onTick(serial, ticked)}
            style={styles.check}
          />
        ))}
      </Card>
    </>
  );
}

/**
 * The flexible text and titles take all the free width, which pushes the switch and the icon
 * buttons to the far edge of their lines.
 */
const useStyles = makeStyles((colors) => ({
  line: { alignItems: 'center' },
  switchText: {
    flex: 1,
    fontSize: 14,
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  titles: { flex: 1 },
  title: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  count: { fontSize: 12, color: colors.text_secondary, textAlign: textAlignTo('right') },
  // A 44 box around the 24 picture; the start margin takes back the 10 it adds.
  iconButton: { ...touchBox(24), marginStart: 6 },
  icon: { width: 24, height: 24, tintColor: colors.icon },
  check: { paddingVertical: 8 },
}));
