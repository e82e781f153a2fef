// Every signed-in session has an epoch. An answer to a request sent in an older epoch (a download
// started before a sign-out, say) must not touch the store or the session state.

let epoch = 0;

export function currentSessionEpoch(): number {
  return epoch;
}

/** Called by sign-in and sign-out. */
export function beginNewSessionEpoch(): number {
  epoch += 1;
  return epoch;
}
