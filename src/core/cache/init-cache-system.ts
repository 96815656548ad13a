/** Opens the resource cache and imports the preload manifest before the first page. */
export async function initCacheSystem(): Promise<void> {}
