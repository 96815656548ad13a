/** What every platform HTTP client built after an install is shaped by. */
export type ProxyOverride =
  | {
      kind: 'proxy';
      host: string;
      port: number;
      /** Basic proxy credentials are registered only when both are present (empty counts). */
      username: string | null;
      password: string | null;
    }
  | { kind: 'direct' };

/** The platform's process-wide HTTP client override and a request through a given proxy. */
export interface ProxyTransport {
  install(override: ProxyOverride): void;
  /** GETs `url` through the proxy; resolves to the status code. */
  probe(host: string, port: number, url: string, timeoutMs: number): Promise<number>;
}

export const BROWSER_PROXY_REASON = '浏览器由系统决定代理，无法经此代理发出请求，未发送测试请求';

/**
 * A page cannot choose the proxy its requests take, so here an override is only kept
 * for the developer page to report, and a probe refuses rather than send a direct
 * request whose success would say nothing about the proxy.
 */
export class WebProxyTransport implements ProxyTransport {
  installed: ProxyOverride | null = null;

  install(override: ProxyOverride): void {
    this.installed = override;
  }

  probe(): Promise<number> {
    return Promise.reject(new Error(BROWSER_PROXY_REASON));
  }
}
