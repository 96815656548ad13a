import { describe, expect, it } from 'vitest';
import { resolveEvaluationEndpoint } from './evaluation-settings';

describe('resolveEvaluationEndpoint', () => {
  it.each([
    // setting, development build, page origin, endpoint
    ['wss://soe.example.com', false, null, { scheme: 'wss', host: 'soe.example.com' }],
    ['wss://soe.example.com:443/', false, null, { scheme: 'wss', host: 'soe.example.com:443' }],
    ['WSS://Soe.Example.com', false, null, { scheme: 'wss', host: 'Soe.Example.com' }],
    ['ws://localhost:8080', true, null, { scheme: 'ws', host: 'localhost:8080' }],
    ['ws://127.0.0.1:9', true, null, { scheme: 'ws', host: '127.0.0.1:9' }],
    ['ws://[::1]:9', true, null, { scheme: 'ws', host: '[::1]:9' }],
    // Plain websockets: never in a release build, never to another machine.
    ['ws://localhost:8080', false, null, null],
    ['ws://soe.example.com', true, null, null],
    ['ws://localhost.example.com', true, null, null],
    // Not an endpoint at all.
    ['soe.example.com', true, null, null],
    ['https://soe.example.com', true, null, null],
    ['wss://soe.example.com/soe/api', true, null, null],
    // Empty: the page's own origin, in development only.
    ['', true, 'http://localhost:41234', { scheme: 'ws', host: 'localhost:41234' }],
    ['', true, 'https://dev.example.com', { scheme: 'wss', host: 'dev.example.com' }],
    ['', true, 'http://192.168.1.5:5173', null],
    ['', false, 'https://localhost', null],
    ['', true, null, null],
  ])('%j (development %s, page %s) gives %j', (setting, development, origin, endpoint) => {
    expect(resolveEvaluationEndpoint(setting, development, origin)).toEqual(endpoint);
  });
});
