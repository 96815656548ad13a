/** Builds with the developer tools (`--mode devtools`); the learners' release bundle has none. */
export function developerToolsEnabled(): boolean {
  return import.meta.env.VITE_DEVTOOLS === 'true';
}
