// The picture cache: product pictures are fetched to disk as soon as a list arrives, so the screens
// of a run show them without network access. The picture library is fetched with the first list
// (on the web it ships with the screens that draw the pictures), not before the first screen.

/**
 * Pictures handed to the library at once. Starting a fetch costs the main thread (on the web an
 * `Image` element and its bookkeeping each): a list of tens of thousands of items started in one
 * go held the thread for about half a second, so they are started a batch per turn.
 */
export const PREFETCH_BATCH = 250;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Starts fetching; resolves false when a picture could not be fetched (never rejects). */
export async function prefetchImages(urls: readonly string[]): Promise<boolean> {
  if (urls.length === 0) return true;
  try {
    const { Image } = await import('expo-image');
    // Every batch is started before any is awaited: the fetches run side by side as before, only
    // their start is spread over turns.
    const batches: Promise<boolean>[] = [];
    for (let start = 0; start < urls.length; start += PREFETCH_BATCH) {
      if (start > 0) await nextTurn();
      const batch = urls.slice(start, start + PREFETCH_BATCH);
      batches.push(Image.prefetch(batch, { cachePolicy: 'disk' }).catch(() => false));
    }
    const done = await Promise.all(batches);
    return done.every(Boolean);
  } catch {
    return false;
  }
}
