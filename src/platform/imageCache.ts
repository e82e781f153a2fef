// The picture cache: product pictures are fetched to disk as soon as a list arrives, so the screens
// of a run show them without network access. The picture library is fetched with the first list
// (on the web it ships with the screens that draw the pictures), not before the first screen.

/** Starts fetching; resolves false when a picture could not be fetched (never rejects). */
export async function prefetchImages(urls: readonly string[]): Promise<boolean> {
  if (urls.length === 0) return true;
  try {
    const { Image } = await import('expo-image');
    return await Image.prefetch([...urls], { cachePolicy: 'disk' });
  } catch {
    return false;
  }
}
