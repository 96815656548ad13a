/** The options of the app's cloud project, supplied as build settings. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A custom performance trace, sent when stopped. */
export interface FirebaseTrace {
  start(): Promise<void>;
  putAttribute(name: string, value: string): void;
  incrementMetric(name: string, by: number): void;
  stop(): Promise<void>;
}

/** The timing of one HTTP exchange, reported when stopped; nothing is requested. */
export interface FirebaseHttpMetric {
  start(): Promise<void>;
  setResponsePayloadSize(bytes: number): void;
  setRequestPayloadSize(bytes: number): void;
  setResponseContentType(type: string): void;
  setHttpResponseCode(code: number): void;
  stop(): Promise<void>;
}

/** Push, analytics, crash reports and traces of the cloud project. */
export interface FirebasePort {
  /** Starts the core; rejects when the services cannot be reached or are not configured. */
  initializeCore(): Promise<void>;
  /** Routes uncaught UI errors to crash reporting. */
  enableCrashReporting(): void;
  enablePerformanceCollection(): Promise<void>;
  /** Analytics calls; only valid once the core has started. */
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** Crash reports beyond the uncaught ones; absent where the platform offers none. */
  readonly crashlytics?: {
    recordError(error: Error, reason: string, information: string[], fatal: boolean): Promise<void>;
    crash(): void;
  };
  /** Custom traces; absent where the platform offers none. */
  readonly performance?: {
    newTrace(name: string): FirebaseTrace;
    newHttpMetric(url: string, method: 'GET' | 'POST'): FirebaseHttpMetric;
  };
}

export function readFirebaseOptions(
  env: Record<string, string | undefined>,
): FirebaseOptions | null {
  const options = {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
  return Object.values(options).every((value) => value !== '') ? options : null;
}

/**
 * The app's own cloud layer: it starts when the service's collector answers, and then
 * records analytics, crash reports and traces there. Its code loads with the start, after
 * the first page. `serviceBase` is the address of the service that holds the collector.
 */
export function createFirebasePort(
  options: FirebaseOptions | null,
  serviceBase: () => string,
): FirebasePort {
  let loaded: Promise<FirebasePort> | null = null;
  /** Set once the core started: until then nothing is sent. */
  let started: FirebasePort | null = null;
  const layer = () =>
    (loaded ??= import('./firebase-collector').then(({ collectorFirebase }) =>
      collectorFirebase(options, serviceBase),
    ));
  const startedLayer = async () => started ?? Promise.reject(new Error('Firebase has not started'));
  return {
    initializeCore: async () => {
      const port = await layer();
      await port.initializeCore();
      started = port;
    },
    enableCrashReporting: () => started?.enableCrashReporting(),
    enablePerformanceCollection: async () => (await startedLayer()).enablePerformanceCollection(),
    logEvent: async (name, parameters) => (await startedLayer()).logEvent(name, parameters),
    setUserId: async (id) => (await startedLayer()).setUserId(id),
    setUserProperty: async (name, value) => (await startedLayer()).setUserProperty(name, value),
    get crashlytics() {
      return started?.crashlytics;
    },
    get performance() {
      return started?.performance;
    },
  };
}
