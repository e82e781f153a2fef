// The bottom bar of a request nobody has worked on yet: during a run "شروع دریافت" and
// "عدم دریافت", before the run only "عدم تایید درخواست". The danger button asks for a reason
// first; the bar closes the dialog and hands the reason on.
import { useState } from 'react';
import { View } from 'react-native';

import { ReturnRequestMode } from '@/data/records';
import { useSessionSelector } from '@/session/hooks';
import { selectReturnStatus } from '@/session/selectors';
import { AppButton } from '@/ui/buttons';
import { rowFromRight } from '@/ui/theme/rows';
import { useColors } from '@/ui/theme/ThemeProvider';

import { ReasonModal } from './ReasonModal';
import { useFooterBar } from './footerBar';
import { actionBarTexts } from './pickupPartsTexts';

export type RequestActionBarProps = {
  /** "شروع دریافت" (during a run only). */
  readonly onStartReceiving: () => void;
  /** After the driver picked a reason: not received during a run, refused before it. */
  readonly onNotReceived: (reasonId: number, comment: string) => void;
};

export function RequestActionBar({ onStartReceiving, onNotReceived }: RequestActionBarProps) {
  const picking = useSessionSelector(selectReturnStatus) === ReturnRequestMode.PICKING;
  const [reasonVisible, setReasonVisible] = useState(false);
  const styles = useFooterBar();
  const colors = useColors();

  const danger = (
    <AppButton
      testID="action-not-received"
      title={picking ? actionBarTexts.notReceived : actionBarTexts.refuse}
      outline
      color={colors.danger_text}
      textColor={colors.danger_text}
      onPress={() => setReasonVisible(true)}
      style={styles.button}
    />
  );

  return (
    <View style={[styles.bar, { flexDirection: rowFromRight() }]} testID="request-action-bar">
      {danger}
      {picking ? (
        <>
          <View style={styles.gap} />
          <AppButton
            testID="action-start-receiving"
            title={actionBarTexts.startReceiving}
            outline
            color={colors.primary_text}
            textColor={colors.primary_text}
            onPress={onStartReceiving}
            style={styles.button}
          />
        </>
      ) : null}
      <ReasonModal
        visible={reasonVisible}
        onClose={() => setReasonVisible(false)}
        onSubmit={(reasonId, comment) => {
          setReasonVisible(false);
          onNotReceived(reasonId, comment);
        }}
      />
    </View>
  );
}
