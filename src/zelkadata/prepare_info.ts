/*
 * Holds the record of a prepared lesson and converts it to and from JSON maps. Reading checks each
 * value's kind and fills a new object through the constructor; writing builds a map from the
 * current fields and logs it.
 */
import { readText, strict } from '../commfunc/http/json_read';
import { type JsonMap, jsonText, withoutNulls } from '../commfunc/http/json_text';
import { log } from '../commfunc/log';

/** A prepared lesson; every field optional. */
export class PrepareInfo {
  recordId: string | null = null;
  topic: string | null = null;
  path: string | null = null;
  uploadDir: string | null = null;
  /** The recorders write "info.pb". */
  pbFileName: string | null = null;
  /** The recorders write "info.png". */
  picFileName: string | null = null;
  refFiles: unknown[] | null = null;

  /**
   * Lays the given fields over the null defaults without checking them, so a partial object is
   * enough.
   */
  constructor(fields: Partial<PrepareInfo> = {}) {
    Object.assign(this, fields);
  }

  /** A present value of another type throws a TypeError; an absent key gives null. */
  static fromJson(map: JsonMap): PrepareInfo {
    const text = (k: string) => strict(map, k, readText, 'text');
    return new PrepareInfo({
      recordId: text('recordId'),
      topic: text('topic'),
      path: text('path'),
      uploadDir: text('uploadDir'),
      pbFileName: text('pbFileName'),
      picFileName: text('picFileName'),
      refFiles: strict(map, 'refFiles', (v) => (Array.isArray(v) ? [...v] : null), 'a list'),
    });
  }

  /**
   * Hands over refFiles as the instance holds it, whereas fromJson makes a copy of the list it
   * reads.
   */
  toJson(): JsonMap {
    const map = withoutNulls([
      ['recordId', this.recordId],
      ['topic', this.topic],
      ['path', this.path],
      ['uploadDir', this.uploadDir],
      ['pbFileName', this.pbFileName],
      ['picFileName', this.picFileName],
      ['refFiles', this.refFiles],
    ]);
    log.info(`PrepareLessonData info toJson: ${jsonText(map)}`);
    return map;
  }
}
