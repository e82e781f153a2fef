export { loadReasons } from './loadReasons';
export {
  loadReturnRequests,
  type LoadCallback,
  type LoadReturnRequestsOptions,
} from './loadReturnRequests';
export { changeReturnStatus, updateChecksum, updatePackId } from './returnRequestActions';
export type { DownloadOutcome } from './download';
export type { StillAsRefused } from './unsentWork';
