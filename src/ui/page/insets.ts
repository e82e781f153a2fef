// The system's share of the screen's top and bottom edges, for pages that draw under them.
export { getBottomInset, getTopInset } from '@/platform/safeArea';
