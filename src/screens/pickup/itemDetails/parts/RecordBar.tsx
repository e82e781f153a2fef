// The two choices of the record section; while "received" is open, its counter takes the left.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppButton } from '@/ui/buttons';
import { kitColors } from '@/ui/kit/kitColors';
import { rowFromLeft } from '@/ui/theme/rows';

import type { FormStatus } from '../itemForm';
import { footerBar } from '../../parts/footerBar';
import { recordBarTexts } from '../itemDetailsTexts';

type Props = {
  status: FormStatus;
  counter: ReactNode;
  onReceived: () => void;
  onNotReceived: () => void;
};

export function RecordBar({ status, counter, onReceived, onNotReceived }: Props) {
  const notReceived = status === 'notReceived';
  return (
    <View style={[styles.bar, { flexDirection: rowFromLeft() }]} testID="record-bar">
      {status === 'received' ? (
        counter
      ) : (
        <AppButton
          testID="choose-received"
          title={recordBarTexts.received}
          outline
          color={kitColors.primaryColor}
          textColor={kitColors.primaryColor}
          onPress={onReceived}
          style={styles.button}
        />
      )}
      <View style={styles.gap} />
      <AppButton
        testID="choose-not-received"
        title={recordBarTexts.notReceived}
        outline={!notReceived}
        color={kitColors.dangerColor}
        textColor={notReceived ? kitColors.white : kitColors.dangerColor}
        onPress={onNotReceived}
        style={styles.button}
      />
    </View>
  );
}

const styles = footerBar;
