/** Reads a file shipped with the app, by its path under the app's root ("assets/..."). */
export async function loadAssetText(path: string): Promise<string> {
  const base = import.meta.env.BASE_URL ?? '/';
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
  return response.text();
}
