// The page of a tab that does not own the store: the app is open in another tab of this browser.
// Its button takes the app over into this tab (the other one then shows this page).
import { useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';
import { AppButton } from '@/ui/buttons/AppButton';
import { AppText } from '@/ui/text';
import { makeStyles } from '@/ui/theme/ThemeProvider';

export const otherTabTexts = {
  title: 'برنامه در زبانه دیگری باز است',
  takeOver: 'ادامه در این زبانه',
} as const;

type Props = { readonly onTakeOver: () => Promise<void> };

export function OtherTabPage({ onTakeOver }: Props) {
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  const press = (): void => {
    if (busy) return;
    setBusy(true);
    onTakeOver().catch((error: unknown) => {
      log.error('OtherTabPage: taking the app over failed:', error);
      setBusy(false);
    });
  };
  return (
    <View style={styles.page} testID="other-tab-page" role="main">
      <AppText style={styles.title} role="heading" aria-level={1}>
        {otherTabTexts.title}
      </AppText>
      <AppButton
        title={otherTabTexts.takeOver}
        onPress={press}
        loading={busy}
        style={styles.button}
        testID="take-over"
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  title: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
}));
