/**
 * Set while a character view of layouts 802, 805 and 806 still has steps to show:
 * the views set it when they start and clear it as they step through a character,
 * and the continue press reads it. One flag for the app, kept across sessions.
 */
export const characterStep = { pending: false };
