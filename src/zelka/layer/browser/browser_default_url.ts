/**
 * The in-class browser's default home page, and its load-failed page, derived from the service host
 * the host application announces: a test or development API host under the maker's service domain
 * has a CDN host of its environment; another host serves the pages itself; a production host, or none
 * that can be read, gets the production shell page.
 */

/** The maker's hosts (settings). */
export const browserHostSettings = {
  /** The domain the maker's API and CDN hosts live under. */
  serviceDomain: 'tobek.com',
  /** The production static web host; its first label marks production API hosts. */
  productionStaticHost: 'static.tobek.com',
};

const HOME_APP = 'browser_home';
const ERROR_APP = 'browser_error';

function productionShell(appType: string): string {
  const app = appType === HOME_APP ? HOME_APP : ERROR_APP;
  return `https://${browserHostSettings.productionStaticHost}/static/sdk/stylezelka/latest/?appType=${app}`;
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A production API host: it names the production label, or it is "www" (with a suffix) under the domain. */
function isProductionApiHost(host: string): boolean {
  const label = browserHostSettings.productionStaticHost.split('.')[0] ?? '';
  if (label !== '' && host.includes(label)) return true;
  return new RegExp(`^www(-[a-z0-9]+)?\\.${escapeRe(browserHostSettings.serviceDomain)}$`).test(host);
}

/** The CDN host of an environment's API host; null for a host of no known environment. */
function cdnHostOf(host: string): string | null {
  const domain = escapeRe(browserHostSettings.serviceDomain);
  if (new RegExp(`-cdn\\.${domain}$`).test(host)) return host;
  const m = new RegExp(`^(dev|itest|ftest|test|b)(-[a-z0-9]+)?(ai)?\\.${domain}$`).exec(host);
  return m ? `${m[1]}-cdn.${browserHostSettings.serviceDomain}` : null;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function _resolveBrowserSdkUrl(serviceHost: string, appType: string): string {
  const u = parse(serviceHost.trim());
  if (!u || u.hostname === '') return productionShell(appType);
  const host = u.hostname.toLowerCase();
  if (isProductionApiHost(host)) return productionShell(appType);
  const scheme = u.protocol.replace(/:$/, '') || 'https';
  const port = u.port ? `:${u.port}` : '';
  return `${scheme}://${cdnHostOf(host) ?? host}${port}/static/qofsdk/latest/?appType=${encodeURIComponent(appType)}`;
}

export function resolveBrowserDefaultHomeUrlFromServiceHost(serviceHost: string): string {
  return _resolveBrowserSdkUrl(serviceHost, HOME_APP);
}

export function resolveBrowserDefaultErrorUrlFromServiceHost(serviceHost: string): string {
  return _resolveBrowserSdkUrl(serviceHost, ERROR_APP);
}

let current = productionShell(HOME_APP);

/** The default home address now. */
export function browserDefaultHomeUrlCurrent(): string {
  return current;
}

/** The environment set-up: the home page follows the service host (windows open later take it). */
export function configureBrowserDefaultHomeUrlFromServiceHost(serviceHost: string): void {
  const next = resolveBrowserDefaultHomeUrlFromServiceHost(serviceHost);
  if (next) current = next;
}

/** Whether an address is the default home page: same scheme, host (any case) and path, and appType "browser_home". */
export function isBrowserDefaultHomeContentUrl(address: string): boolean {
  const a = parse(address);
  const h = parse(current);
  if (!a || !h) return false;
  const path = (u: URL) => u.pathname || '/';
  return (
    a.protocol === h.protocol &&
    a.hostname.toLowerCase() === h.hostname.toLowerCase() &&
    a.port === h.port &&
    path(a) === path(h) &&
    a.searchParams.get('appType') === HOME_APP
  );
}
