import type { ApiRequest, ApiResponse } from '../api_server';

/** A success envelope. */
export function ok(obj?: unknown): ApiResponse {
  return { body: obj === undefined ? { code: 0 } : { code: 0, obj } };
}

/** A failure envelope with the server's code and message. */
export function fail(code: number, msg: string): ApiResponse {
  return { body: { code, msg } };
}

/** The request body as a JSON object, or null. */
export function bodyMap(req: ApiRequest): Record<string, unknown> | null {
  const v = req.json();
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The list under `key` of the request body, or null. */
export function bodyList(req: ApiRequest, key: string): unknown[] | null {
  const v = bodyMap(req)?.[key];
  return Array.isArray(v) ? v : null;
}
