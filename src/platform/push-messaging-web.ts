import { platformLog } from './platform-log';
import type { PushEvents, PushMessage, PushTransport } from './push-messaging';

const PREFIX = '/push-service/v1/';
/** The device token survives a reload, as the platform's own does. */
const TOKEN_KEY = 'corvane.push.deviceToken';
const REOPEN_MS = 5_000;

function readMessage(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as Partial<PushMessage>;
    if (typeof value !== 'object' || value === null) return null;
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data ?? {})) {
      if (typeof item === 'string') data[key] = item;
    }
    const notification = value.notification;
    return {
      messageId: typeof value.messageId === 'string' ? value.messageId : '',
      data,
      notification:
        notification && typeof notification === 'object'
          ? {
              title: String(notification.title ?? ''),
              body: String(notification.body ?? ''),
              ...(typeof notification.androidIcon === 'string'
                ? { androidIcon: notification.androidIcon }
                : {}),
            }
          : null,
    };
  } catch {
    return null;
  }
}

function storedToken(): string {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

function storeToken(token: string | null): void {
  try {
    if (token) localStorage.setItem(TOKEN_KEY, token);
    else localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Without storage the next start only gets a new token.
  }
}

/**
 * The service's push channel in a page: a token from "tokens", one event stream per token
 * that brings messages ("push"), a renewed token ("token") or the end of the token
 * ("revoked"). A message that comes while the page is hidden is shown as a system
 * notification, whose tap brings the app to the front.
 */
export function webPushTransport(serviceBase: () => string, events: PushEvents): PushTransport {
  let token: string | null = null;
  let issuing: Promise<string> | null = null;
  let stream: EventSource | null = null;
  let reopenTimer: ReturnType<typeof setTimeout> | undefined;

  const call = async <T>(path: string, body: unknown): Promise<T> => {
    const reply = await fetch(`${serviceBase()}${PREFIX}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await reply.json().catch(() => null)) as {
      code?: number;
      message?: string;
      response?: T;
    } | null;
    if (!reply.ok || envelope?.code !== 1) {
      throw new Error(envelope?.message ?? `The push service answered ${reply.status}`);
    }
    return envelope.response as T;
  };

  const adopt = (next: string) => {
    const renewed = token !== null && token !== next;
    token = next;
    storeToken(next);
    open(next);
    if (renewed) events.token(next);
  };

  const issue = (previous: string): Promise<string> =>
    (issuing ??= call<{ token: string }>('tokens', { previous })
      .then(({ token: next }) => {
        adopt(next);
        return next;
      })
      .finally(() => {
        issuing = null;
      }));

  const showInBackground = (message: PushMessage) => {
    const part = message.notification;
    if (!part || typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return;
    }
    const shown = new Notification(part.title, { body: part.body, tag: message.messageId });
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      events.opened(message);
    });
  };

  const arrived = (text: string) => {
    const message = readMessage(text);
    if (!message) return;
    if (document.visibilityState === 'visible') {
      events.message(message);
    } else {
      events.background(message);
      showInBackground(message);
    }
  };

  function open(forToken: string): void {
    clearTimeout(reopenTimer);
    stream?.close();
    const source = new EventSource(
      `${serviceBase()}${PREFIX}channel?token=${encodeURIComponent(forToken)}`,
    );
    stream = source;
    source.addEventListener('push', (event) => arrived((event as MessageEvent<string>).data));
    source.addEventListener('token', (event) => {
      const next = readToken((event as MessageEvent<string>).data);
      if (next) adopt(next);
    });
    source.addEventListener('revoked', () => {
      source.close();
      // The platform makes a new token at once, and says so as a renewal.
      const old = token;
      token = null;
      storeToken(null);
      issue('')
        .then((next) => {
          if (old !== null && next !== old) events.token(next);
        })
        .catch((error: unknown) => platformLog.warning('No new push token', error));
    });
    // Another page of this browser took the token's stream.
    source.addEventListener('replaced', () => source.close());
    source.addEventListener('error', () => {
      // A stream the service turned away (the token is unknown to it) does not come back
      // by itself: ask again for the token, which may bring a new one.
      if (source.readyState !== EventSource.CLOSED || stream !== source) return;
      reopenTimer = setTimeout(() => {
        if (stream !== source) return;
        issue(token ?? '').catch((error: unknown) =>
          platformLog.debug('Push channel not reopened', error),
        );
      }, REOPEN_MS);
    });
  }

  return {
    getToken: async () => token ?? issue(storedToken()),
    // A tap on a notification of a closed page opens no page here.
    getInitialMessage: async () => null,
    async subscribeToTopic(topic) {
      await call('topics/subscribe', { token: token ?? (await issue(storedToken())), topic });
    },
    async unsubscribeFromTopic(topic) {
      await call('topics/unsubscribe', { token: token ?? (await issue(storedToken())), topic });
    },
  };
}

function readToken(text: string): string | null {
  try {
    const value = JSON.parse(text) as { token?: unknown };
    return typeof value.token === 'string' && value.token !== '' ? value.token : null;
  } catch {
    return null;
  }
}
