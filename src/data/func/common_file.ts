import { readBool, readInt, readText } from '../../commfunc/http/json_read';
import { type JsonMap, withoutNulls } from '../../commfunc/http/json_text';
import { IdParameter, JSONParameterMixin } from '../../commfunc/http/req_info';
import { strictTexts } from './json_lists';

/** Elements of a list of texts; a null element is the empty text. A value of another kind reads as null. */
function texts(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((e) => (typeof e === 'string' ? e : ''));
}

/** One cloud file. The `locationPath` ids "polyvideo" and "ossvideo" mark videos of the two video services. */
export class CommonFile extends JSONParameterMixin(IdParameter<string>) {
  id: string | null = null;
  files: string[] | null = null;
  /** The name as shown; its extension decides the signing of plain objects. */
  name: string | null = null;
  originId: string | null = null;
  createTime: number | null = null;
  type: number | null = null;
  orgId: number | null = null;
  duration: number | null = null;
  attachment: number | null = null;
  cover: string | null = null;
  createdBy: string | null = null;
  /** Object key inside the storage location; for videos the video id. */
  location: string | null = null;
  /** Id of the storage location. */
  locationPath: string | null = null;
  /** Object key of the converted form of a document (a folder of page pictures). */
  pdfLocation: string | null = null;
  pdfConvertPages: number | null = null;
  fullCover: string | null = null;
  uploadToOrg: boolean | null = false;

  static withId(id: string): CommonFile {
    const f = new CommonFile();
    f.id = id;
    return f;
  }

  static fromJson(map: JsonMap): CommonFile {
    const f = new CommonFile();
    f.urlParameters = texts(map.urlParameters);
    f.id = readText(map.id);
    f.files = texts(map.files);
    f.name = readText(map.name);
    f.originId = readText(map.originId);
    f.createTime = readInt(map.createTime);
    f.type = readInt(map.type);
    f.orgId = readInt(map.orgId);
    f.duration = readInt(map.duration);
    f.attachment = readInt(map.attachment);
    f.cover = readText(map.cover);
    f.createdBy = readText(map.createdBy);
    f.location = readText(map.location);
    f.locationPath = readText(map.locationPath);
    f.pdfLocation = readText(map.pdfLocation);
    f.pdfConvertPages = readInt(map.pdfConvertPages);
    f.uploadToOrg = readBool(map.uploadToOrg);
    f.fullCover = readText(map.fullCover);
    return f;
  }

  toJson(): JsonMap {
    return withoutNulls([
      ['urlParameters', this.urlParameters],
      ['id', this.id],
      ['files', this.files],
      ['name', this.name],
      ['originId', this.originId],
      ['createTime', this.createTime],
      ['type', this.type],
      ['orgId', this.orgId],
      ['duration', this.duration],
      ['attachment', this.attachment],
      ['cover', this.cover],
      ['createdBy', this.createdBy],
      ['location', this.location],
      ['locationPath', this.locationPath],
      ['pdfLocation', this.pdfLocation],
      ['pdfConvertPages', this.pdfConvertPages],
      ['uploadToOrg', this.uploadToOrg],
      ['fullCover', this.fullCover],
    ]);
  }
}

/** A storage location; `path` is its root in the object store, "/" + bucket + "/" + folder. */
export class LocationPath extends JSONParameterMixin(IdParameter<string>) {
  id: string | null = null;
  path: string | null = null;
  name: string | null = null;
  provider: string | null = null;
  bucket: string | null = null;
  pre: string | null = null;
  accelerateDomain: string | null = null;
  cdnDomain: string | null = null;

  static withId(id: string): LocationPath {
    const l = new LocationPath();
    l.id = id;
    return l;
  }

  static fromJson(map: JsonMap): LocationPath {
    const l = new LocationPath();
    l.urlParameters = strictTexts(map, 'urlParameters');
    l.id = readText(map.id);
    l.path = readText(map.path);
    l.name = readText(map.name);
    l.provider = readText(map.provider);
    l.bucket = readText(map.bucket);
    l.pre = readText(map.pre);
    l.accelerateDomain = readText(map.accelerateDomain);
    l.cdnDomain = readText(map.cdnDomain);
    return l;
  }

  toJson(): JsonMap {
    return withoutNulls([
      ['urlParameters', this.urlParameters],
      ['id', this.id],
      ['path', this.path],
      ['name', this.name],
      ['provider', this.provider],
      ['bucket', this.bucket],
      ['pre', this.pre],
      ['accelerateDomain', this.accelerateDomain],
      ['cdnDomain', this.cdnDomain],
    ]);
  }
}
