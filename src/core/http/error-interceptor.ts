import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiResponse } from './api-response';
import {
  AxiosCodes,
  httpFailureKind,
  isAxiosError,
  requestBodyObject,
  type HttpFailureKind,
} from './http-failure';

/** Envelope codes the whole app reacts to. */
export const EnvelopeCode = {
  success: 1,
  loginExpired: 400,
  unauthorized: 401,
  versionUnsupported: 504,
} as const;

export const LOGIN_EXPIRED_TEXT = 'login expired';
/** Challenge sign-up answers 401 for its own reasons; the login page is not the answer. */
const NO_LOGIN_REDIRECT = 'event/join';

/** Shown as written, not translated. */
export const FAILURE_TOASTS: Readonly<Record<HttpFailureKind, string | null>> = {
  connectionTimeout: 'Network request timed out',
  sendTimeout: 'Network send time out',
  receiveTimeout: 'Network receive time out',
  badCertificate: 'Network Certificate error',
  badResponse: null,
  cancel: null,
  connectionError: 'Network connection error',
  unknown: 'Network connection failed',
};
const OTHER_FAILURE_TOAST = 'Unknown error';

export function failureToast(kind: HttpFailureKind): string | null {
  return kind in FAILURE_TOASTS ? FAILURE_TOASTS[kind] : OTHER_FAILURE_TOAST;
}

/**
 * What the transport must make happen in the UI. The composition root implements it
 * at start-up; the transport knows no pages, accounts or navigator.
 */
export interface AppUiHost {
  /** The error toast (LoadingOverlay.showError, which waits 300 ms). */
  showError(message: string): void;
  /** Signs the user out. */
  logout(): Promise<void>;
  /** Opens the home page and the dialog that only "Quit" closes. */
  showUnsupportedVersionDialog(): Promise<void>;
  /** Whether the login page is the top page. */
  isLoginOpen(): Promise<boolean>;
  /** Pushes the login page; rejects when it did not open. */
  openLogin(): Promise<void>;
}

/** What the interceptor does to the rest of the app. */
export interface ErrorInterceptorHost extends AppUiHost {
  markVersionUnsupported(): void;
}

/**
 * True when the request body is a JSON object whose "noErrMessage", turned into
 * text, is "true" (the flag and the text both count).
 */
export function isErrorMessageSuppressed(config: InternalAxiosRequestConfig | undefined): boolean {
  try {
    const body = requestBodyObject(config?.data);
    return body !== null && String(body.noErrMessage) === 'true';
  } catch (error) {
    console.log(`isErrorMessageSuppressed: the request body could not be read: ${String(error)}`);
    return false;
  }
}

/**
 * The first interceptor of the client: turns transport failures into toasts and
 * acts on the envelope codes 400, 401 and 504. Whatever it does on the side, the
 * reply or the error goes on to the caller without waiting for it.
 */
export class ErrorInterceptor {
  private loginOpening: Promise<void> | null = null;

  constructor(
    private readonly host: ErrorInterceptorHost,
    /** axios's error class, from the module the client was built with. */
    private readonly axiosError: typeof AxiosError,
  ) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => config;

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if (response.status !== 200) {
      throw new this.axiosError(
        `Request failed with status code ${response.status}`,
        AxiosCodes.badResponse,
        response.config,
        response.request,
        response,
      );
    }
    const envelope = ApiResponse.fromJson(response.data);
    switch (envelope.code) {
      case EnvelopeCode.loginExpired:
        void this.handleLoginExpired();
        break;
      case EnvelopeCode.unauthorized:
        if (!(response.config.url ?? '').includes(NO_LOGIN_REDIRECT)) void this.openLogin();
        break;
      case EnvelopeCode.versionUnsupported:
        void this.handleUnsupportedVersion();
        break;
      default:
        break;
    }
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    const config = isAxiosError(error) ? error.config : undefined;
    if (!isErrorMessageSuppressed(config)) {
      const text = failureToast(httpFailureKind(error));
      if (text !== null) this.host.showError(text);
    }
    return Promise.reject(error);
  };

  install(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }

  async handleLoginExpired(): Promise<void> {
    this.host.showError(LOGIN_EXPIRED_TEXT);
    try {
      await this.host.logout();
    } catch (error) {
      console.log(`logout after an expired login failed: ${String(error)}`);
    }
  }

  async handleUnsupportedVersion(): Promise<void> {
    this.host.markVersionUnsupported();
    try {
      await this.host.showUnsupportedVersionDialog();
    } catch (error) {
      console.log(`the unsupported-version dialog could not be shown: ${String(error)}`);
    }
  }

  /** Replies that arrive while the login page is opening, or showing, open nothing more. */
  private openLogin(): Promise<void> {
    this.loginOpening ??= (async () => {
      try {
        if (await this.host.isLoginOpen()) return;
        await this.host.openLogin();
      } catch (error) {
        console.log(`401 error===>${String(error)}`);
      } finally {
        this.loginOpening = null;
      }
    })();
    return this.loginOpening;
  }
}
