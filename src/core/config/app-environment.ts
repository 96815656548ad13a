/** The build's environment, a build setting; "Production" when none is given. */
export const AppEnvironment = {
  name: (import.meta.env.VITE_ENVIRONMENT as string | undefined) ?? 'Production',
};
