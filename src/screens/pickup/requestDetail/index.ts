export { RequestDetailScreen } from './RequestDetailScreen';
export { notReceivedToast } from './requestDetailTexts';
