// The toast that tells the driver, wherever he is in the app, that the dispatcher took a request
// off his list: its id as the lists draw it, and the address, so he knows which stop is gone.
import type { Cancellation } from '@/data/loading/cancellationNotices';
import { convertToFaDigits } from '@/ui/digits';

export function cancellationToastText({ id, address }: Cancellation): string {
  const title = `درخواست ${convertToFaDigits(id)} لغو شد.`;
  const where = address?.replace(/\r?\n/g, ' ').trim() ?? '';
  return where === '' ? title : `${title}\n${convertToFaDigits(where)}`;
}
