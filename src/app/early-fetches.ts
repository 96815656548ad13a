// The entry's first import, evaluated before React and the rest of the entry: the
// resource cache, which start-up opens before the first page (`main`), is a chunk of
// its own, asked for here so that it arrives while the entry still runs.
void import('../core/cache/init-cache-system').catch(() => undefined);
