/** The object-storage path of a character's stroke-order file. */
export function strokeDataUrl(character: string): string {
  return `/hanzi-writer-data/${encodeURIComponent(character)}.json`;
}
