/**
 * Puts a text on the system clipboard. Rejects where the page may not write it (outside a
 * secure context there is no clipboard at all, and a refusal rejects the write).
 */
export async function copyToClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard as Clipboard | undefined;
  if (!clipboard) throw new Error('剪贴板不可用（需要安全上下文）');
  await clipboard.writeText(text);
}
