import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppLog } from '../log/app-log';
import { developerLog } from './developer-log';
import {
  errorSummary,
  maskedHeaders,
  maskedReplyBody,
  maskedRequestBody,
  requestTarget,
  responseSummary,
  skipsLog,
} from './log-format';

/**
 * Writes every exchange to the developer log: request, its headers and body, the
 * reply's headers and body, and errors. A request whose body carries "skipLog"
 * as the flag true is passed on without a line, and so is its reply.
 */
export class RequestLogInterceptor {
  constructor(private readonly write: (line: string) => void = (line) => developerLog(line)) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (skipsLog(config)) return config;
    this.write(`*** Request *** ${requestTarget(config)}`);
    this.write(`headers: ${maskedHeaders(config.headers)}`);
    this.write(`data: ${maskedRequestBody(config.data, config.url)}`);
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if (skipsLog(response.config)) return response;
    this.write(`*** Response *** ${responseSummary(response)}`);
    this.write(`headers: ${maskedHeaders(response.headers)}`);
    this.write(`data: ${maskedReplyBody(response.data)}`);
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    this.write(`*** Error *** ${errorSummary(error)}`);
    return Promise.reject(error);
  };

  install(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }
}

/**
 * Records each request, reply and error of the client as AppLog entries (the
 * developer pages' log screen). Bodies are left out when the request asks for
 * "skipLog"; secrets are masked at any depth and the "token" header never shows.
 */
export function attachLoggerInterceptor(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const body = skipsLog(config) ? '' : ` ${maskedRequestBody(config.data, config.url)}`;
    AppLog.info(
      `[http-request] ${requestTarget(config)} headers ${maskedHeaders(config.headers)}${body}`,
    );
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const body = skipsLog(response.config) ? '' : ` ${maskedReplyBody(response.data)}`;
      AppLog.info(`[http-response] ${responseSummary(response)}${body}`);
      return response;
    },
    (error: unknown) => {
      AppLog.error(`[http-error] ${errorSummary(error)}`);
      return Promise.reject(error);
    },
  );
}
