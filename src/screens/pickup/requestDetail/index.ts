export { RequestDetailScreen, notReceivedToast } from './RequestDetailScreen';
