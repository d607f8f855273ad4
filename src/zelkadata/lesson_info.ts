/*
 * Holds the record of a lesson and converts it between JSON maps and a typed object. Reading
 * checks the kind of each value except "extra", then passes the results to the constructor, which
 * lays them over null defaults. Writing gathers the current field values into a new map and logs
 * it. The fields are public and mutable, so the map shows the state at the moment of the call.
 */
import { readBool, readInt, readText, strict } from '../commfunc/http/json_read';
import { type JsonMap, jsonText, withoutNulls } from '../commfunc/http/json_text';
import { log } from '../commfunc/log';

/**
 * Copies the list, so adding or removing items later does not touch the source map; the items
 * themselves stay shared and unchecked. Null for a non-list is how strict learns that the kind is
 * wrong.
 */
function readAnyList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? [...v] : null;
}

/** A saved lesson, book recording or draft; every field optional. */
export class LessonInfo {
  recordId: string | null = null;
  /** For example "mini" or "book". */
  recorderType: string | null = null;
  fileName: string | null = null;
  /** The recording's length. */
  duration: number | null = null;
  coverName: string | null = null;
  topic: string | null = null;
  refFiles: unknown[] | null = null;
  rootPath: string | null = null;
  path: string | null = null;
  size: number | null = null;
  hasMedia: boolean | null = null;
  /** 0 for a fresh record. */
  status: number | null = null;
  mediaType: string | null = null;
  location: string | null = null;
  /** ms since the epoch. */
  createTime: number | null = null;
  extra: unknown = null;

  /**
   * Runs after the field initialisers, so a field left out keeps its null, while one passed
   * explicitly as undefined overwrites it. Nothing is checked here; only fromJson does that.
   */
  constructor(fields: Partial<LessonInfo> = {}) {
    Object.assign(this, fields);
  }

  /** A present value of another type throws a TypeError; an absent key gives null. */
  static fromJson(map: JsonMap): LessonInfo {
    const text = (k: string) => strict(map, k, readText, 'text');
    const int = (k: string) => strict(map, k, readInt, 'an integer');
    return new LessonInfo({
      recordId: text('recordId'),
      recorderType: text('recorderType'),
      fileName: text('fileName'),
      duration: int('duration'),
      coverName: text('coverName'),
      topic: text('topic'),
      refFiles: strict(map, 'refFiles', readAnyList, 'a list'),
      rootPath: text('rootPath'),
      path: text('path'),
      size: int('size'),
      hasMedia: strict(map, 'hasMedia', readBool, 'a boolean'),
      status: int('status'),
      mediaType: text('mediaType'),
      location: text('location'),
      createTime: int('createTime'),
      extra: map.extra ?? null,
    });
  }

  toJson(): JsonMap {
    const map = withoutNulls([
      ['recordId', this.recordId],
      ['recorderType', this.recorderType],
      ['fileName', this.fileName],
      ['duration', this.duration],
      ['coverName', this.coverName],
      ['path', this.path],
      ['rootPath', this.rootPath],
      ['topic', this.topic],
      ['size', this.size],
      ['refFiles', this.refFiles],
      ['hasMedia', this.hasMedia],
      ['status', this.status],
      ['mediaType', this.mediaType],
      ['location', this.location],
      ['createTime', this.createTime],
      ['extra', this.extra],
    ]);
    // The map is serialised for the log on every call, so toJson costs more than building the map.
    log.info(`save draft info toJson:${this.status} --- ${jsonText(map)}`);
    return map;
  }
}
