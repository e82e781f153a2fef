// The pickup write path and the reads of the pickup screens. Screens write the driver's decisions
// only through these operations; each is one write transaction of the object store.
//
// Operations take plain values (ids, chosen values) and the store as an optional last argument
// (the open store by default). A decision on a whole request is written at the press; the phone's
// position follows into it when it comes (`followWithPosition`, at most 5 s later). Screens follow the store through live
// queries, so a write needs no announcement to be seen; `DataReloaded` is emitted only where a
// listener needs the event itself (the request list takes its working copy afresh, the request
// detail re-reads and brings up its done sheet): after the
// commit of `saveVisitingOrder`, `recordItemResult`, `recordRequestNotReceived` and
// `submitFinalConfirmation`, and by downloads and the end of a run. `rejectRequests` announces
// nothing; `markNotificationsRead` emits `NotificationCountReloaded`.
//
// Queries take the store first, so a screen can read them through `useStoreQuery`.
//
// The run's workflows (run/): starting, finishing and refreshing a run, the upload before a
// sign-out, and what a sign-out does to the device's data. Each is one call with a typed outcome;
// a screen guards the press and shows the outcome.

export { itemResultProblem, recordItemResult } from './itemResult';
export type { ItemResult, ItemResultProblem, ItemWriteOutcome } from './itemResult';
export { markNotificationsRead } from './notifications';
export {
  countUnreadNotifications,
  countUnreadNotificationsNow,
  readNotifications,
} from './notificationQueries';
export {
  attachDecisionPosition,
  followWithPosition,
  readDecisionPosition,
} from './decisionPosition';
export type { AttachOutcome, RecordedDecision } from './decisionPosition';
export { isForNextRun } from './nextRun';
export { summarizeRun } from './runSummary';
export type { RunSummary } from './runSummary';
export type { Position } from './position';
export {
  countItems,
  countRunProgress,
  countUnsentRequests,
  readReasons,
  readRequest,
  readRequestGroups,
  readRequestItem,
  readRequestList,
  readRequestsAwaitingFinalSubmit,
} from './requestQueries';
export type { ItemCounts, RequestGroup, RequestListRead } from './requestQueries';
export { finalStatusOf, recordRequestNotReceived, submitFinalConfirmation } from './requestResults';
export type { RequestWriteOutcome } from './requestResults';
export { compareTimeWindows } from './timeWindows';
export { saveVisitingOrderChanges } from './saveOrderChanges';
export { rejectRequests, saveVisitingOrder } from './visitingOrder';
export type { VisitingOrder } from './visitingOrder';
export { customerPosition, haversineMeters, suggestRoute } from './routeSuggestion';
export type { RoutableRequest, RouteSuggestion } from './routeSuggestion';
export {
  finishRun,
  refreshRequests,
  startRun,
  stopRunUploads,
  storeIsOpen,
  uploadBeforeSignOut,
  wipeLocalData,
} from './run';
export type { FinishRunOutcome, StartRunOutcome, WipeOptions, WipeOutcome } from './run';
// What the run progress list tells of the uploads: the sync engine's last outcomes, as a live read.
export { isStuck, useSyncStatus } from '../sync/syncStatus';
export type { SyncFailureReason, SyncStatus } from '../sync/syncStatus';
