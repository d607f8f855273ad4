import { httpSettings } from '../../commfunc/http/tobek_http_client';
import { log } from '../../commfunc/log';
import { client } from '../../data/client';
import { maskForLog } from '../log_mask';

/** A receiver of the API base URL and its fallback base URLs (the balancing clients of the live session). */
export type BalanceEnvReceiver = (baseUrl: string, fallbackBaseUrls: readonly string[]) => void;

/** Environment values of the process that are not records of the common services. */
export const appEnv = {
  /** The host's "env": the API host name without scheme. */
  envHost: null as string | null,
  /** The host last switched to; the board channel writes it too. */
  apiHost: null as string | null,
  /** The base URL last switched to and its fallbacks, for clients made later. */
  apiBaseUrl: null as string | null,
  fallbackBaseUrls: [] as readonly string[],
  /** The device locale's language code, for the word table of the board shell. */
  deviceLanguageCode: null as string | null,
  /** Receivers of every switch of the base URL; the live session adds its balancing clients here. */
  balanceReceivers: [] as BalanceEnvReceiver[],
};

/** The base URL of a host: the scheme, the host and "/". */
export function baseUrlOf(host: string): string {
  return `${httpSettings.scheme}${host}/`;
}

/** The fallback base URLs of a "fallbackHosts" value: each element as text, as a base URL; none for a non-list. */
export function fallbackBaseUrls(value: unknown): string[] {
  return Array.isArray(value) ? value.map((h) => baseUrlOf(String(h))) : [];
}

/** Hands the base URL and its fallbacks to every balancing receiver. */
export function setBalanceEnv(baseUrl: string, fallbacks: readonly string[]): void {
  appEnv.apiBaseUrl = baseUrl;
  appEnv.fallbackBaseUrls = fallbacks;
  for (const receive of appEnv.balanceReceivers) receive(baseUrl, fallbacks);
}

/** Points the API client and the balancing clients at `host`; an empty host changes nothing. */
export function switchEnv(host: string | null, fallbacks: readonly string[]): void {
  if (host === null || host === '') {
    log.warn('switchEnv empty env');
    return;
  }
  appEnv.apiHost = host;
  client.setHost(host);
  const base = baseUrlOf(host);
  log.info(`switchEnv ${base}, fallbackHosts: ${JSON.stringify(fallbacks)}`);
  setBalanceEnv(base, fallbacks);
}

/** Stand-in servers speak plain HTTP: a development build told so by its host uses it. A production build never does. */
export function applyStandInTransport(map: Readonly<Record<string, unknown>>): void {
  if (map.standIns !== true || !import.meta.env?.DEV) return;
  httpSettings.scheme = 'http://';
  log.info(`stand-in transport: ${maskForLog({ scheme: httpSettings.scheme })}`);
}
