import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The calls the app makes of the device recogniser. */
export type RecognizerMethod =
  'initialize' | 'isAvailable' | 'startListening' | 'stopListening' | 'dispose';

/** The calls the device recogniser makes of the app. */
export const RECOGNIZER_EVENTS = [
  'recognitionResult',
  'statusUpdate',
  'error',
  'rmsChanged',
] as const;
export type RecognizerEvent = (typeof RECOGNIZER_EVENTS)[number];

/**
 * The device's speech recogniser, spoken to as a method channel: a call answers its
 * reply value (a boolean for all but "dispose"), and the recogniser's own calls reach
 * `listen`'s handler with their argument (a text, a number, or the error's map).
 */
export interface SpeechRecognizerPort {
  call(method: RecognizerMethod, args?: Record<string, unknown>): Promise<unknown>;
  /** Hands every call of the recogniser to `handler` until the returned step runs. */
  listen(handler: (method: string, argument: unknown) => void): () => void;
}

/** The plug-in as Capacitor shows it: replies and events carry their value under "value". */
interface TavloAsrPlugin {
  initialize(args: Record<string, unknown>): Promise<{ value?: unknown }>;
  isAvailable(): Promise<{ value?: unknown }>;
  startListening(): Promise<{ value?: unknown }>;
  stopListening(): Promise<{ value?: unknown }>;
  dispose(): Promise<unknown>;
  addListener(
    event: RecognizerEvent,
    listener: (data: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app's own plug-in "tavlo_asr"; where it is missing (the web) every call fails. */
export class CapacitorSpeechRecognizer implements SpeechRecognizerPort {
  constructor(
    private readonly plugin: TavloAsrPlugin = registerPlugin<TavloAsrPlugin>('tavlo_asr'),
  ) {}

  async call(method: RecognizerMethod, args?: Record<string, unknown>): Promise<unknown> {
    const reply: unknown = await (method === 'initialize'
      ? this.plugin.initialize(args ?? {})
      : this.plugin[method]());
    return reply !== null && typeof reply === 'object'
      ? (reply as { value?: unknown }).value
      : reply;
  }

  listen(handler: (method: string, argument: unknown) => void): () => void {
    const handles = RECOGNIZER_EVENTS.map((event) =>
      this.plugin
        .addListener(event, (data) => handler(event, event === 'error' ? data : data?.value))
        // Without the plug-in there is nothing to hear.
        .catch(() => null),
    );
    return () => {
      for (const handle of handles) void handle.then((h) => h?.remove());
    };
  }
}

declare global {
  interface Window {
    /** A recogniser the browser tests script; looked for only in builds with the developer tools. */
    corvaneScriptedAsr?: SpeechRecognizerPort;
  }
}

/** The recogniser of this device: a scripted one when a test installed it, else the plug-in. */
export function createSpeechRecognizer(): SpeechRecognizerPort {
  if (
    import.meta.env.VITE_DEVTOOLS === 'true' &&
    typeof window !== 'undefined' &&
    window.corvaneScriptedAsr
  ) {
    return window.corvaneScriptedAsr;
  }
  return new CapacitorSpeechRecognizer();
}
