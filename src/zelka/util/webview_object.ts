/** An entry of the teaching list: a kind of teaching material and the warning to show for it. */
export interface WebviewObject {
  readonly type?: number;
  readonly url?: string;
  /** Shown instead of the translated "teach_material_not_support" when not empty. */
  readonly message?: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function webviewObjectFromJson(map: Record<string, unknown>): WebviewObject {
  const { type, url, message } = map;
  return {
    ...(typeof type === 'number' && Number.isInteger(type) ? { type } : {}),
    ...(typeof url === 'string' ? { url } : {}),
    ...(typeof message === 'string' ? { message } : {}),
  };
}

/** Reads the launch option "teachingList" (JSON text of a list of maps); absent or odd entries are skipped. */
export function parseTeachingList(text: string): WebviewObject[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.filter(isRecord).map(webviewObjectFromJson) : [];
}
