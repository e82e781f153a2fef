// Every screen a driver sees once signed in, and the kit gallery, in one module: it is imported on
// first use, so that on the web they ship together in one bundle of their own, fetched after the
// first screen, and what they share (the kit's cards, the vector drawing) stays out of the bundle
// that signing in waits for. (Imported one by one, each would be a bundle of its own and what they
// share a common bundle that the page loads up front.)
export { NotificationListScreen } from '@/screens/notifications';
export { ExtendRequestScreen } from '@/screens/pickup/extendRequest';
export { ItemDetailsScreen } from '@/screens/pickup/itemDetails/ItemDetailsScreen';
export { RequestDetailScreen } from '@/screens/pickup/requestDetail';
export { RequestListPage } from '@/screens/pickup/RequestListPage';
export { ScanScreen } from '@/screens/pickup/scan/ScanScreen';
export { SerialsSearchScreen } from '@/screens/pickup/scan/SerialsSearchScreen';
export { ChangePassword } from '@/screens/session/ChangePassword';
export { ProfileScreen } from '@/screens/session/Profile';
export { KitGallery } from '@/ui/gallery/KitGallery';
