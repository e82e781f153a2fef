// What the toast overlay draws: the toast service's record, its defaults filled again (a record may
// be handed to the host directly), plus the strip's distance from the bottom edge.
import { fillToastDefaults, type Toast, type ToastOptions } from '@/ui/toast/ToastService';

export type ToastRecord = Toast & { readonly bottom: number };

/** What the host accepts: the service's options, and where the strip sits (no caller sets it). */
export type ToastHostOptions = ToastOptions & { readonly bottom?: number };

export function toastRecord(options: ToastHostOptions): ToastRecord {
  return { ...fillToastDefaults(options), bottom: options.bottom ?? 16 };
}
