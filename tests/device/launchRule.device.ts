// The launch rule the harness plays on the app page, case by case against Bridge.launchIntent.
import { describe, expect, it } from 'vitest';
import { bridgeNavigation } from './support/launch';

describe("the web view's launch rule", () => {
  it.each([
    ['https://localhost/#/KVIndex', [], 'load'],
    // The host and scheme are compared, not the port.
    ['https://localhost:8443/other', [], 'load'],
    ['http://localhost/', [], 'launch'],
    ['https://cards.example.com/buy', [], 'launch'],
    ['market://details?id=com.brenlow.app', [], 'launch'],
    ['tel:+2348000000000', [], 'launch'],
    ['mailto:support@example.com', [], 'launch'],
    ['whatsapp://send?phone=1', [], 'launch'],
    ['data:text/html,hi', [], 'load'],
    ['blob:https://localhost/0b1c', [], 'load'],
    ['https://api.example.com/_capacitor_http_interceptor_?u=x', [], 'block'],
    ['https://pay.example.com/', ['pay.example.com'], 'load'],
    ['https://a.example.com/', ['*.example.com'], 'load'],
    ['https://example.com/', ['*.example.com'], 'launch'],
    ['https://a.b.example.com/', ['*.example.com'], 'launch'],
  ])('%s with allowNavigation %j: %s', (url, allow, expected) => {
    expect(bridgeNavigation(url, allow)).toBe(expected);
  });
});
