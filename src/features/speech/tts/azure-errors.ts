/** The text form of any value a failure may carry as its cause. */
function causeText(cause: unknown): string {
  return cause instanceof Error || typeof cause !== 'object' || cause === null
    ? String(cause)
    : JSON.stringify(cause);
}

/** The speech client's own failures; every kind prints the same way. */
export class AzureTtsException extends Error {
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    const base = `AzureTtsException: ${this.message}`;
    return this.reason === undefined ? base : `${base} (caused by: ${causeText(this.reason)})`;
  }
}

export class AzureTtsNotInitializedException extends AzureTtsException {}
export class AzureTtsAuthenticationException extends AzureTtsException {}
export class AzureTtsValidationException extends AzureTtsException {}
export class AzureTtsRateLimitException extends AzureTtsException {}
export class AzureTtsServiceException extends AzureTtsException {}
export class AzureTtsRequestException extends AzureTtsException {}

export const NOT_INITIALIZED = 'Azure TTS not initialized. Call init() first.';
export const INIT_FAILED = 'Failed to initialize Azure TTS';
export const TOKEN_MISSING = 'Authentication token is missing or expired';

/** A refused reply of the speech service: its status and the fixed message of that status. */
export class AzureResponseError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AzureResponseError';
  }

  override toString(): string {
    return `${this.code}: ${this.message}`;
  }
}

/** A token that could not be issued. */
export class AzureException extends Error {
  constructor(readonly response: AzureResponseError) {
    super(response.toString());
    this.name = 'AzureException';
  }

  override toString(): string {
    return `[AzureException] ${this.response.code}: ${this.response.message}`;
  }
}

const BAD_REQUEST =
  'Bad Request\tA required parameter is missing, empty, or null. Or, the value passed to either a required or optional parameter is invalid. A common issue is a header that is too long. ';
const UNAUTHORIZED =
  'Unauthorized\tThe request is not authorized. Check to make sure your subscription key or token is valid and in the correct region.';
const UNSUPPORTED_MEDIA =
  "Unsupported Media Type\tIt's possible that the wrong Content-Type was provided. Content-Type should be set to application/ssml+xml.";
const TOO_MANY =
  'Too Many Requests\tYou have exceeded the quota or rate of requests allowed for your subscription.';
const BAD_GATEWAY = 'Bad Gateway\tNetwork or server-side issue. May also indicate invalid headers.';

export type ReplyFamily = 'voices' | 'audio';

/** The failure a voices or synthesis reply other than 200 stands for. */
export function replyFailure(
  family: ReplyFamily,
  status: number,
  reason: string,
): AzureResponseError {
  switch (status) {
    case 400:
      return new AzureResponseError(status, BAD_REQUEST + reason);
    case 401:
      return new AzureResponseError(status, UNAUTHORIZED);
    case 415:
      return new AzureResponseError(status, family === 'audio' ? UNSUPPORTED_MEDIA : reason);
    case 429:
      return new AzureResponseError(status, TOO_MANY);
    case 502:
      return new AzureResponseError(status, BAD_GATEWAY);
    default:
      return new AzureResponseError(status, reason);
  }
}

/** The exception a streaming reply other than 200 raises, with the reply's body. */
export function streamingFailure(status: number, body: string): AzureTtsException {
  switch (status) {
    case 400:
      return new AzureTtsValidationException(`Bad request: ${body}`);
    case 401:
      return new AzureTtsAuthenticationException(`Authentication failed: ${body}`);
    case 403:
      return new AzureTtsAuthenticationException(`Access forbidden: ${body}`);
    case 429:
      return new AzureTtsRateLimitException(`Rate limit exceeded: ${body}`);
    case 500:
    case 502:
    case 503:
      return new AzureTtsServiceException(`Azure service error: ${body}`);
    default:
      return new AzureTtsRequestException(`HTTP error ${status}: ${body}`);
  }
}

/** Runs a step: the client's own failures pass unchanged, anything else is wrapped with `message`. */
export async function wrapped<T>(message: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof AzureTtsException) throw error;
    throw new AzureTtsRequestException(message, error);
  }
}
