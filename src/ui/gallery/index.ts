export { KitGallery } from './KitGallery';
export { kitGalleryEnabled } from './kitGalleryEnabled';
