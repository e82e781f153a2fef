export { KitGallery } from './KitGallery';
export { kitGalleryEnabled } from './kitGalleryEnabled';
export { kitGalleryRequested } from './kitGalleryRequested';
