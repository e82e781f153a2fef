export { stopRunUploads, storeIsOpen, wipeLocalData } from './deviceData';
export type { WipeOptions, WipeOutcome } from './deviceData';
export { finishRun } from './finishRun';
export type { FinishRunOutcome } from './finishRun';
export { refreshRequests } from './refreshRequests';
export { uploadBeforeSignOut } from './signOutUpload';
export { startRun } from './startRun';
export type { StartRunOutcome } from './startRun';
