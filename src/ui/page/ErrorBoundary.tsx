// A drawing fault inside a screen must not leave a blank page or a red screen with no way on: the
// boundary shows a short Persian notice with a way back, and writes the fault to the log once.
// It touches no data, so what the driver recorded stays as it was in the store.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';
import { AppButton } from '@/ui/buttons/AppButton';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

export const errorBoundaryTexts = {
  title: 'این صفحه درست نمایش داده نشد.',
  body: 'کارهایی که ثبت کرده\u200cاید روی گوشی محفوظ است.',
  back: 'بازگشت به فهرست',
} as const;

export type ErrorBoundaryProps = {
  /** Names the guarded part in the log line. */
  name: string;
  /** Runs when the driver asks to go back, before the boundary draws its children again. */
  onBack?: () => void;
  testID?: string;
  children: ReactNode;
};

type State = { failed: boolean };

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(
      `ErrorBoundary: ${this.props.name} failed to draw:`,
      error,
      info.componentStack ?? '',
    );
  }

  private readonly back = (): void => {
    this.props.onBack?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorNotice testID={this.props.testID ?? 'error-boundary'} onBack={this.back} />;
  }
}

function ErrorNotice({ testID, onBack }: { testID: string; onBack: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page} testID={testID} role="alert">
      <AppText style={styles.title}>{errorBoundaryTexts.title}</AppText>
      <AppText style={styles.body}>{errorBoundaryTexts.body}</AppText>
      <AppButton
        testID={`${testID}-back`}
        title={errorBoundaryTexts.back}
        color={colors.primary}
        onPress={onBack}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 24,
    textAlign: 'center',
    color: colors.text,
  },
  body: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    color: colors.text_secondary,
  },
  button: { marginTop: 24 },
}));
