// What the root runs only for a signed-in driver with an open store, in one module that is fetched
// on first use (on the web, a bundle of its own): see signedInParts.
export { loadReasons, loadReturnRequests } from '@/data/loading';
export { startSync, stopSync } from '@/data/sync/syncEngine';
export { resumeHeldRun } from '@/session/heldWork';
export { logOut, logOutByServer } from '@/session/logOut';
export { LocationService } from '@/services/location/LocationService';
