// The time a change stamp (`updateDateTime`) is made with. The server orders and judges stamps by
// its own clock, and a phone's clock may be set wrong by hand: a stamp is made in server time,
// the phone's time corrected by the offset measured from the server's answers.
import { serverNow } from '@/net/serverClock';

/** Now, as a change stamp: in server time. */
export function stampNow(): Date {
  return serverNow();
}
