// In the browser the gallery is asked for with the address hash "#kit-gallery".
const kitGalleryHash = '#kit-gallery';

export function kitGalleryRequested(): boolean {
  return typeof window !== 'undefined' && window.location.hash === kitGalleryHash;
}
