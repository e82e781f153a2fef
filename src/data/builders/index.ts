export { makeCustomerObject } from './makeCustomerObject';
export { makeNotificationObject } from './makeNotificationObject';
export { makeReasonObject } from './makeReasonObject';
export { makeRequestItemObject } from './makeRequestItemObject';
export { makeRequestObject } from './makeRequestObject';
export { ServerRecordError } from './serverJson';
export { createServerRequest } from './makeRequestObject';
export {
  readServerRequest,
  untouchedRequestFields,
  type ServerCustomer,
  type ServerItem,
  type ServerRequest,
} from './serverRequest';
