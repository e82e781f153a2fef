// What the done sheet holds: the reminder to confirm the request and the button that does it.
import { Image, View } from 'react-native';

import { AppButton } from '@/ui/buttons';
import { Assets } from '@/ui/kit';
import { AppText } from '@/ui/text';
import { getBottomInset } from '@/ui/page';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { doneSheetTexts } from '../requestDetailTexts';

/**
 * Both values come from the screen by way of the view, so this button and the one in the footer
 * share one handler and one loading state.
 */
export type DoneSheetContentProps = {
  readonly isSending: boolean;
  readonly onConfirm: () => void;
};

/**
 * The bottom padding is worked out at render because it depends on the device: with an inset of 34
 * it is 20 + 34 = 54, and without one the plain 20 remains. This keeps the button clear of the
 * screen's lower edge.
 */
export function DoneSheetContent({ isSending, onConfirm }: DoneSheetContentProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.block, { paddingBottom: 20 + getBottomInset() }]} testID="done-sheet">
      <View style={[styles.row, { flexDirection: rowFromRight() }]}>
        <Image source={Assets.icons.fill} style={styles.icon} />
        <View style={styles.gap} />
        <AppText style={styles.message}>{doneSheetTexts.message}</AppText>
      </View>
      <AppButton
        testID="done-sheet-confirm"
        title={doneSheetTexts.confirm}
        color={colors.primary}
        loading={isSending}
        onPress={onConfirm}
      />
    </View>
  );
}

/**
 * The message takes the width left beside the 24 wide icon and the 10 wide gap, so a long text
 * wraps instead of pushing the icon out of the row.
 */
const useStyles = makeStyles((colors) => ({
  block: { backgroundColor: colors.surface, paddingHorizontal: 20, paddingTop: 20 },
  row: { alignItems: 'center', marginBottom: 20 },
  icon: { width: 24, height: 24, tintColor: colors.icon },
  gap: { width: 10 },
  message: { flex: 1, fontSize: 12, textAlign: textAlignTo('right'), color: colors.text },
}));
