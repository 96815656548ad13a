// What a client needs beside axios; it loads with axios, so the first download holds neither.
export { ErrorInterceptor } from './error-interceptor';
export { attachLoggerInterceptor, RequestLogInterceptor } from './log-interceptors';
export { maskedReplyBody } from './log-format';
