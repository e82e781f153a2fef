// Routing to the customer: his stored coordinates go to the maps-app chooser, unless they are
// plainly no position (the server sends "0", nothing, or a value near 0 for an unknown one).
import type { CustomerObject } from '@/data/records';
import { openMapsChooser } from '@/platform/maps';
import { ToastService } from '@/ui/toast/ToastService';
import { routingTexts } from '../requestDetailTexts';

/** The whole-number part of a stored coordinate; a text that does not start with a number is 0. */
export function wholeDegrees(text: string | null | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

export function routeToCustomer(customer: CustomerObject | null): void {
  const latitude = customer?.latitude ?? '';
  const longitude = customer?.longitude ?? '';
  if (customer === null || wholeDegrees(latitude) === 0 || wholeDegrees(longitude) === 0) {
    ToastService.showToast({ content: routingTexts.noPosition });
    return;
  }
  void openMapsChooser(
    { latitude, longitude, title: customer.fullName },
    {
      title: routingTexts.chooserTitle,
      message: routingTexts.chooserMessage,
      cancel: routingTexts.chooserCancel,
    },
  );
}
