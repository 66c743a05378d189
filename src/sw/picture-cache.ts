/** How many pictures of kept properties the offline shell keeps at most. */
export const PICTURE_LIMIT = 100;

/** The part of a Cache the picture cache uses; its keys come in the order they were put. */
export type PictureCache = Pick<Cache, 'match' | 'put' | 'delete' | 'keys'>;

/**
 * Keeps these pictures, the first the most recently used. The cache lists its entries in the
 * order they were put, so each picture is put again, last first, and beyond `limit` the least
 * recently used go.
 */
export async function keepPictures(
  cache: PictureCache,
  urls: readonly string[],
  fetchPicture: (url: string) => Promise<Response>,
  limit = PICTURE_LIMIT,
): Promise<void> {
  for (const url of [...urls.slice(0, limit)].reverse()) {
    try {
      const kept = await cache.match(url);
      const response = kept ?? (await fetchPicture(url));
      // A picture of another origin answers opaque: kept as it is.
      if (!kept && response.type !== 'opaque' && !response.ok) continue;
      await cache.delete(url);
      await cache.put(url, response);
    } catch {
      // Not reachable now: kept the next time round.
    }
  }
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - limit))) await cache.delete(request);
}

/** A picture from the network; when the network cannot bring it, as kept, which uses it. */
export async function pictureOrKept(
  cache: () => Promise<PictureCache>,
  request: Request,
  fetchPicture: (request: Request) => Promise<Response>,
): Promise<Response> {
  try {
    return await fetchPicture(request);
  } catch (error) {
    const pictures = await cache();
    const kept = await pictures.match(request.url);
    if (!kept) throw error;
    // Used now: it moves to the end of the cache's order, the last to go.
    await pictures.delete(request.url);
    await pictures.put(request.url, kept.clone());
    return kept;
  }
}
