/**
 * The REST service's address, a build setting; without one the app talks to the
 * origin that served it (the stand-in service serves both).
 */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE as string | undefined;
  if (configured) return configured.replace(/\/+$/, '');
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080';
}
