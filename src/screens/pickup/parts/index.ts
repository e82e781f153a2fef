// The pieces the request list, the request detail and the item screens share.
export {
  ReasonModal,
  descriptionMaxLength,
  reasonModalTexts,
  type ReasonModalProps,
} from './ReasonModal';
export { RequestActionBar, actionBarTexts, type RequestActionBarProps } from './RequestActionBar';
export { StatusBadge, badgeFor, type StatusBadgeProps } from './StatusBadge';
export { StatusFooter, type StatusFooterProps } from './StatusFooter';
export { useReasonList, type ListedReasonKind } from './useReasonList';
