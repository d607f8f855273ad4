/*
 * Checks how a service host becomes the address of the browser's home or load-failed page, and how
 * an address is recognised as the home page. The resolvers are pure and are compared by exact
 * string, while the configure call changes one module-level address that the later reads and the
 * recogniser share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserDefaultHomeUrlCurrent,
  configureBrowserDefaultHomeUrlFromServiceHost,
  isBrowserDefaultHomeContentUrl,
  resolveBrowserDefaultErrorUrlFromServiceHost,
  resolveBrowserDefaultHomeUrlFromServiceHost,
} from './browser_default_url';

const SHELL = 'https://static.tobek.com/static/sdk/stylezelka/latest/?appType=browser_home';

// Without this reset, a host configured in one test would still be in force in the next.
afterEach(() => configureBrowserDefaultHomeUrlFromServiceHost(''));

describe('the browser’s default home page', () => {
  // Scheme and port carry over and the host's own path is dropped: "test-x2ai" on port 8080 with
  // "/api" matches the "test" prefix and gives "test-cdn" on 8080. "static-api" gets the shell
  // because it contains the label "static"; text that does not parse as a URL gets it too.
  it.each([
    {
      host: 'http://test-x2ai.tobek.com:8080/api',
      want: 'http://test-cdn.tobek.com:8080/static/qofsdk/latest/?appType=browser_home',
    },
    {
      host: 'https://itest.tobek.com/',
      want: 'https://itest-cdn.tobek.com/static/qofsdk/latest/?appType=browser_home',
    },
    {
      host: 'https://testai.tobek.com',
      want: 'https://test-cdn.tobek.com/static/qofsdk/latest/?appType=browser_home',
    },
    {
      host: 'https://devai.tobek.com',
      want: 'https://dev-cdn.tobek.com/static/qofsdk/latest/?appType=browser_home',
    },
    { host: 'https://dev-cdn.tobek.com', want: 'https://dev-cdn.tobek.com/static/qofsdk/latest/?appType=browser_home' },
    { host: 'http://127.0.0.1:4000/', want: 'http://127.0.0.1:4000/static/qofsdk/latest/?appType=browser_home' },
    { host: 'https://api.Other.example', want: 'https://api.other.example/static/qofsdk/latest/?appType=browser_home' },
    { host: 'https://www.tobek.com', want: SHELL },
    { host: 'https://static-api.tobek.com', want: SHELL },
    { host: '   ', want: SHELL },
    { host: 'not a host', want: SHELL },
  ])('for the service host "$host"', ({ host, want }) => {
    expect(resolveBrowserDefaultHomeUrlFromServiceHost(host)).toBe(want);
  });

  it('goes back to the production shell when the service host becomes blank', () => {
    configureBrowserDefaultHomeUrlFromServiceHost('http://test.tobek.com');
    expect(browserDefaultHomeUrlCurrent()).toBe('http://test-cdn.tobek.com/static/qofsdk/latest/?appType=browser_home');
    configureBrowserDefaultHomeUrlFromServiceHost('');
    expect(browserDefaultHomeUrlCurrent()).toBe(SHELL);
  });

  it('has a load-failed page beside it', () => {
    expect(resolveBrowserDefaultErrorUrlFromServiceHost('')).toBe(SHELL.replace('browser_home', 'browser_error'));
  });

  // Only appType is read from the query, so an added theme changes nothing, whereas another
  // appType or host name fails the match. "::" does not parse and answers false instead of
  // throwing.
  it('tells its own home page from other pages', () => {
    configureBrowserDefaultHomeUrlFromServiceHost('http://test.tobek.com:81');
    const home = browserDefaultHomeUrlCurrent();
    expect(isBrowserDefaultHomeContentUrl(`${home}&theme=1`)).toBe(true);
    expect(isBrowserDefaultHomeContentUrl(home.replace('test-cdn', 'TEST-CDN'))).toBe(true);
    expect(isBrowserDefaultHomeContentUrl(home.replace('browser_home', 'browser_error'))).toBe(false);
    expect(isBrowserDefaultHomeContentUrl(home.replace('test-cdn', 'test-cdn2'))).toBe(false);
    expect(isBrowserDefaultHomeContentUrl('::')).toBe(false);
  });
});
