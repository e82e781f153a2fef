// Phones have no address to ask for the gallery with; a development menu entry may open it later.
export function kitGalleryRequested(): boolean {
  return false;
}
