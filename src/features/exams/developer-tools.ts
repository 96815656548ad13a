/** Builds with the developer tools: development builds, or builds made with VITE_DEVELOPER_TOOLS=true. */
export function developerToolsEnabled(): boolean {
  const env = import.meta.env as Record<string, unknown>;
  return env.DEV === true || env.VITE_DEVELOPER_TOOLS === 'true';
}
