// The entry's first import, evaluated before React and the rest of the entry: the chunks
// start-up awaits before the first page (the resource cache, which `main` opens, and the
// local notifications) are asked for here all at once, so that they arrive while the entry
// still runs rather than one round trip after another as start-up reaches them.
void import('../core/cache/init-cache-system').catch(() => undefined);
void import('../platform/local-notifications').catch(() => undefined);
