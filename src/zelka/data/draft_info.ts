/** The workspace record of a recording (its "data" file): what the folder holds and refers to. */
import { isMap, readBool, readInt, readList, readText, strict } from '../../commfunc/http/json_read';
import { type JsonMap, withoutNulls } from '../../commfunc/http/json_text';

/** One file of the workspace: its path relative to the workspace and its size in bytes. */
export class FileInfo {
  constructor(
    readonly path: string | null,
    readonly size: number | null = null,
  ) {}

  static fromJson(map: JsonMap): FileInfo {
    return new FileInfo(strict(map, 'path', readText, 'text'), strict(map, 'size', readInt, 'an integer'));
  }

  toJson(): JsonMap {
    return withoutNulls([
      ['path', this.path],
      ['size', this.size],
    ]);
  }
}

export class DraftInfo {
  recordId: string | null = null;
  finished: boolean | null = null;
  size: number | null = null;
  cover: string | null = null;
  duration: number | null = null;
  filesInfo: FileInfo[] = [];
  refFiles: string[] = [];
  topic: string | null = null;

  /** A present key of another type throws a TypeError; entries of the file list that are no maps are skipped. */
  static fromJson(map: JsonMap): DraftInfo {
    const d = new DraftInfo();
    d.recordId = strict(map, 'recordId', readText, 'text');
    d.finished = strict(map, 'finished', readBool, 'a boolean');
    d.size = strict(map, 'size', readInt, 'an integer');
    d.cover = strict(map, 'cover', readText, 'text');
    d.duration = strict(map, 'duration', readInt, 'an integer');
    d.filesInfo =
      strict(map, 'filesInfo', (v) => readList(v, (e) => (isMap(e) ? FileInfo.fromJson(e) : null)), 'a list') ?? [];
    d.refFiles = strict(map, 'refFiles', (v) => readList(v, readText), 'a list') ?? [];
    d.topic = strict(map, 'topic', readText, 'text');
    return d;
  }

  toJson(): JsonMap {
    return withoutNulls([
      ['recordId', this.recordId],
      ['finished', this.finished],
      ['size', this.size],
      ['cover', this.cover],
      ['duration', this.duration],
      ['filesInfo', this.filesInfo.map((f) => f.toJson())],
      ['refFiles', this.refFiles],
      ['topic', this.topic],
    ]);
  }
}
