// A drawing fault inside a screen must not leave a blank page or a red screen with no way on: the
// boundary shows a short Persian notice with a way back, and writes the fault to the log once.
// It touches no data, so what the driver recorded stays as it was in the store.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { AppButton } from '@/ui/buttons';
import { kitColors } from '@/ui/kit/kitColors';
import { colors } from '@/ui/theme/colors';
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
    const testID = this.props.testID ?? 'error-boundary';
    return (
      <View style={styles.page} testID={testID}>
        <AppText style={styles.title}>{errorBoundaryTexts.title}</AppText>
        <AppText style={styles.body}>{errorBoundaryTexts.body}</AppText>
        <AppButton
          testID={`${testID}-back`}
          title={errorBoundaryTexts.back}
          color={kitColors.primaryColor}
          onPress={this.back}
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.n_000,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 24,
    textAlign: 'center',
    color: colors.n_900,
  },
  body: { marginTop: 8, fontSize: 14, lineHeight: 22, textAlign: 'center', color: colors.n_700 },
  button: { marginTop: 24 },
});
