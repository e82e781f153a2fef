// Page layout and state, cards, shadows and the bottom sheet.
export { BottomSheet, type BottomSheetHandle } from './BottomSheet';
export { Card, cardPadding, type CardPadding, type CardProps } from './Card';
export { getBottomInset, getTopInset } from './insets';
export {
  PageContainer,
  pageRegion,
  type ContentSettings,
  type LayoutCallback,
  type LoadState,
  type PageContainerProps,
  type PageRegion,
} from './PageContainer';
export { PageHeaderHolder } from './PageHeaderHolder';
export { PendingState } from './PendingState';
export { RejectedState } from './RejectedState';
export { SafeAreaInsetsTracker } from './SafeAreaInsetsTracker';
export { ShadowedView, type ShadowedViewProps } from './ShadowedView';
export { ShadowStrip, type ShadowStripProps } from './ShadowStrip';
export { ErrorBoundary, errorBoundaryTexts, type ErrorBoundaryProps } from './ErrorBoundary';
