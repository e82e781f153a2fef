// A system dialog with a title, a message and buttons. The owner gives the buttons in the order
// the platform's alert shows them; the iOS action sheet moves the cancel button to the end.
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  readonly text: string;
  readonly style?: DialogButtonStyle;
  readonly onPress?: () => void;
};

export type DialogOptions = {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
  /**
   * False: neither a touch outside the dialog nor the back button closes it (Android, web).
   * Default true.
   */
  readonly cancelable?: boolean;
  /** On iOS, offer the choice as an action sheet instead of an alert. */
  readonly actionSheetOnIOS?: boolean;
};
