// The two choices of the record section; while "received" is open, its counter takes the left.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppButton } from '@/ui/buttons';
import { rowFromLeft } from '@/ui/theme/rows';
import { useColors } from '@/ui/theme/ThemeProvider';

import type { FormStatus } from '../itemForm';
import { useFooterBar } from '../../parts/footerBar';
import { recordBarTexts } from '../itemDetailsTexts';

type Props = {
  status: FormStatus;
  /**
   * Rendered only while the status is "received"; in any other status the node is passed in but
   * not shown.
   */
  counter: ReactNode;
  onReceived: () => void;
  onNotReceived: () => void;
};

/**
 * With nothing chosen both buttons are outlined. On "received" the counter replaces the left
 * button and the right one stays outlined; on "notReceived" the left button is back and the right
 * one is filled. The other choice therefore stays one press away.
 */
export function RecordBar({ status, counter, onReceived, onNotReceived }: Props) {
  // Changes the look only: the button can still be pressed when it is already chosen, so its
  // handler must expect repeated calls.
  const notReceived = status === 'notReceived';
  const styles = useFooterBar();
  const colors = useColors();
  return (
    <View style={[styles.bar, { flexDirection: rowFromLeft() }]} testID="record-bar">
      {status === 'received' ? (
        counter
      ) : (
        <AppButton
          testID="choose-received"
          title={recordBarTexts.received}
          outline
          color={colors.primary_text}
          textColor={colors.primary_text}
          onPress={onReceived}
          style={styles.button}
        />
      )}
      <View style={styles.gap} />
      <AppButton
        testID="choose-not-received"
        title={recordBarTexts.notReceived}
        outline={!notReceived}
        color={notReceived ? colors.danger : colors.danger_text}
        textColor={notReceived ? colors.on_danger : colors.danger_text}
        onPress={onNotReceived}
        style={styles.button}
      />
    </View>
  );
}
