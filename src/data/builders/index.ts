export { makeCustomerObject } from './makeCustomerObject';
export { makeNotificationObject } from './makeNotificationObject';
export { makeReasonObject } from './makeReasonObject';
export { makeRequestItemObject } from './makeRequestItemObject';
export { makeRequestObject } from './makeRequestObject';
export { ServerRecordError } from './serverJson';
