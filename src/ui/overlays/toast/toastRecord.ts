// What the toast overlay draws: the toast service's record with every default filled in again
// (a record may be handed to the host directly), plus the strip's distance from the bottom edge.
import type { Toast } from '@/ui/toast/ToastService';

export const DURATION = {
  DEFAULT_LENGTH: 3000,
  /** No hide timer: the strip stays until its button, a newer toast or an earlier timer ends it. */
  FOREVER: 0,
} as const;

export type ToastRecord = Toast & { readonly bottom: number };

export type ToastOptions = Partial<ToastRecord>;

const doNothing = (): void => undefined;

export function fillToastDefaults(options: ToastOptions): ToastRecord {
  return {
    content: options.content ?? '',
    position: options.position ?? 'bottom',
    duration: options.duration ?? DURATION.DEFAULT_LENGTH,
    hasButton: options.hasButton ?? true,
    buttonLabel: options.buttonLabel ?? 'باشه',
    onButtonPress: options.onButtonPress ?? doNothing,
    bottom: options.bottom ?? 16,
  };
}
