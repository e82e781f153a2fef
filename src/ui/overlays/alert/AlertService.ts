// The app-wide entry point for a two-button message card; the overlay that draws it registers
// itself as the one listener. Without a listener an alert is lost, like a toast.
import type { ImageSourcePropType } from 'react-native';

export type Alert = {
  /** Carried with the alert; the card does not draw it. */
  readonly imageSource?: ImageSourcePropType;
  readonly title?: string;
  readonly content?: string;
  readonly positiveLabel: string;
  readonly onPositive?: () => void;
  readonly negativeLabel: string;
};

export type AlertOptions = Partial<Alert>;

export type AlertListener = (alert: Alert) => void;

let listener: AlertListener | undefined;

export function fillAlertDefaults(options: AlertOptions): Alert {
  return {
    ...options,
    positiveLabel: options.positiveLabel ?? 'بله',
    negativeLabel: options.negativeLabel ?? 'خیر',
  };
}

export const AlertService = {
  showAlert(options: AlertOptions = {}): void {
    listener?.(fillAlertDefaults(options));
  },
  /** Makes `next` the one listener, replacing any earlier one; without an argument, none. */
  setOnShowAlertListener(next?: AlertListener): void {
    listener = next;
  },
};
