// The app-wide entry point for short messages to the driver. Anyone may ask for a toast; the
// overlay that draws it registers itself as the one listener. Without a listener a toast is lost:
// nothing is queued, so a message never pops up long after the moment it was about.
import { log } from '@/core/log';

export type ToastPosition = 'bottom' | 'top' | 'center';

/** What the listener receives: every option filled in. */
export type Toast = {
  readonly content: string;
  readonly position: ToastPosition;
  readonly duration: number;
  readonly hasButton: boolean;
  readonly buttonLabel: string;
  readonly onButtonPress: () => void;
};

export type ToastOptions = Partial<Toast>;

export type ToastListener = (toast: Toast) => void;

export const DURATION = {
  DEFAULT_LENGTH: 3000,
  /** No hide timer: the strip stays until its button, a newer toast or an earlier timer ends it. */
  FOREVER: 0,
} as const;

const doNothing = (): void => {};

/** The toast with every absent option set to its default; the one place the defaults live. */
export function fillToastDefaults(options: ToastOptions): Toast {
  return {
    content: options.content ?? '',
    position: options.position ?? 'bottom',
    duration: options.duration ?? DURATION.DEFAULT_LENGTH,
    hasButton: options.hasButton ?? true,
    buttonLabel: options.buttonLabel ?? 'باشه',
    onButtonPress: options.onButtonPress ?? doNothing,
  };
}

let listener: ToastListener | undefined;

function showToast(options: ToastOptions = {}): void {
  const toast = fillToastDefaults(options);
  try {
    listener?.(toast);
  } catch (error) {
    // A broken overlay must not break what asked for the toast (a finished run, say).
    log.error('ToastService:ERROR:', error);
  }
}

/** Makes `next` the one listener, replacing any earlier one; without an argument, none. */
function setOnShowToastListener(next?: ToastListener): void {
  listener = next;
}

export const ToastService = {
  showToast,
  setOnShowToastListener,
  /** The same as `setOnShowToastListener`. */
  setListener: setOnShowToastListener,
};
