/** One piece of the laid-out agreement: a first-line indent, a text, or a line break. */
export type AgreementPiece =
  { kind: 'indent' } | { kind: 'text'; text: string } | { kind: 'break' };

/**
 * Lays out the agreement by paragraphs: each line trimmed, each non-empty one opened
 * by an indent, empty lines kept as empty lines.
 */
export function agreementPieces(text: string): AgreementPiece[] {
  const parts = text.split(/\r?\n/);
  const pieces: AgreementPiece[] = [];
  parts.forEach((part, index) => {
    const trimmed = part.trim();
    if (trimmed !== '') pieces.push({ kind: 'indent' }, { kind: 'text', text: trimmed });
    if (index < parts.length - 1) pieces.push({ kind: 'break' });
  });
  return pieces;
}
