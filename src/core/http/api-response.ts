/** A JSON object as JSON.parse gives it: not null, not a list, not a class instance. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The envelope every reply of the REST service comes in. */
export class ApiResponse {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly response: unknown,
  ) {}

  /** Fails with a TypeError for anything but an object with an integer "code" and a text "message" (each may be absent). */
  static fromJson(json: unknown): ApiResponse {
    if (!isJsonObject(json)) throw new TypeError('The reply is not a JSON object');
    const { code, message, response } = json;
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      throw new TypeError(`Envelope "code" is not an integer: ${JSON.stringify(code)}`);
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('Envelope "message" is not a text');
    }
    return new ApiResponse(
      (code as number | null | undefined) ?? undefined,
      (message as string | null | undefined) ?? undefined,
      response,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      response: this.response ?? null,
      code: this.code ?? null,
      message: this.message ?? null,
    };
  }
}
