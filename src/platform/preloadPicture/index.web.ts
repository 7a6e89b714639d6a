// Held until they have loaded: a picture nothing refers to may be dropped half way.
const loading = new Set<HTMLImageElement>();

/**
 * Starts fetching a picture the next screen draws first, ahead of the others: its `<img>` then
 * finds it in the browser's cache (same address, same `Accept`).
 */
export function preloadPicture(uri: string | undefined): void {
  if (!uri || typeof window === 'undefined') return;
  const picture = new window.Image();
  picture.fetchPriority = 'high';
  const done = () => loading.delete(picture);
  picture.onload = done;
  picture.onerror = done;
  loading.add(picture);
  picture.src = uri;
}
