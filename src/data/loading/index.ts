export { loadReasons } from './loadReasons';
export {
  loadReturnRequests,
  type LoadCallback,
  type LoadReturnRequestsOptions,
} from './loadReturnRequests';
export { changeReturnStatus, updateChecksum, updatePackId } from './returnRequestActions';
export type { DownloadOutcome } from './downloadOutcome';
export type { StillAsRefused } from './unsentWork';
