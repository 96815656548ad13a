/** The path of an in-memory database, shared by the worker-backed driver and the in-process one. */
export const MEMORY_PATH = ':memory:';
