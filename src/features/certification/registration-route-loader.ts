// A hop of its own: the route table in the first download then names one small chunk, and
// the long list of chunks the pages need stays in this one.
export const loadRegistrationPage = (page: 'confirmInformation' | 'authenticationSound') =>
  import('./registration-route-pages').then((m) => m[page]);
