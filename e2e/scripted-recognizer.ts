import type { BrowserContext } from 'playwright-core';

/** The scripted recogniser as the tests drive it inside the page. */
export interface ScriptedRecognizer {
  /** Every call the app made, in order, with its arguments. */
  calls: Array<{ method: string; args?: Record<string, unknown> }>;
  /** Replies for the next calls of a method, in turn; { fail } fails the call. Unscripted calls answer true. */
  replies: Record<string, Array<boolean | { fail: string }>>;
  /** A call of the recogniser into the app. */
  send(method: string, argument?: unknown): void;
}

// Runs before the app's scripts; the app takes it in place of the device plug-in.
const SCRIPT = `(() => {
  const calls = [];
  const replies = {};
  let handler = null;
  window.corvaneScriptedAsr = {
    calls,
    replies,
    call(method, args) {
      calls.push(args === undefined ? { method } : { method, args });
      const reply = replies[method] && replies[method].length ? replies[method].shift() : true;
      return reply && typeof reply === 'object' ? Promise.reject(new Error(reply.fail)) : Promise.resolve(reply);
    },
    listen(next) {
      handler = next;
      return () => { handler = null; };
    },
    send(method, argument) {
      if (handler) handler(method, argument);
    },
  };
})();`;

/** Gives every page of the context the scripted recogniser. */
export async function installScriptedRecognizer(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: SCRIPT });
}
