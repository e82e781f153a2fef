// The pieces the request list, the request detail and the item screens share.
export { ReasonModal, descriptionMaxLength, type ReasonModalProps } from './ReasonModal';
export { RequestActionBar, type RequestActionBarProps } from './RequestActionBar';
export { actionBarTexts, nextRunTexts, reasonModalTexts } from './pickupPartsTexts';
export { StatusBadge, badgeFor, type StatusBadgeProps } from './StatusBadge';
export { StatusFooter, type StatusFooterProps } from './StatusFooter';
export { useReasonList, type ListedReasonKind } from './useReasonList';
