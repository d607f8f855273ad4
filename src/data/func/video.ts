import { isMap, readInt, readNum, readText, strict } from '../../commfunc/http/json_read';
import { type JsonMap, real, withoutNulls } from '../../commfunc/http/json_text';
import { JSONParameterMixin, Parameter, UrlEncodedParameterMixin } from '../../commfunc/http/req_info';
import { strictInts, strictTexts } from './json_lists';

const text = (map: JsonMap, key: string) => strict(map, key, readText, 'text');
const int = (map: JsonMap, key: string) => strict(map, key, readInt, 'an integer');

function objectOf(json: unknown, what: string): JsonMap {
  if (!isMap(json)) throw new TypeError(`${what} must be a JSON object`);
  return json;
}

/** Asks for the read information of one video; its buffer key is the video id. */
export class VidReadInfoRequest extends JSONParameterMixin(Parameter<string | null>) {
  constructor(public vid: string | null = null) {
    super();
  }
  getKey(): string | null {
    return this.vid;
  }
  toJson(): JsonMap {
    return withoutNulls([['vid', this.vid]]);
  }
}

/** The video details request, sent as a form. */
export class VidRequest extends UrlEncodedParameterMixin(Parameter<string | null>) {
  constructor(
    public readtoken: string | null = null,
    public vid: string | null = null,
    public sign: string | null = null,
  ) {
    super();
  }
  getKey(): string | null {
    return this.vid;
  }
  toJson(): JsonMap {
    return withoutNulls([
      ['readtoken', this.readtoken],
      ['vid', this.vid],
      ['sign', this.sign],
    ]);
  }
}

/** The play information request: "id" is the stored file's location, "fileId" the file's id. */
export class PlayInfoReq extends JSONParameterMixin(Parameter<string | null>) {
  constructor(
    public id: string | null = null,
    public fileId: string | null = null,
  ) {
    super();
  }
  getKey(): string | null {
    return this.id;
  }
  toJson(): JsonMap {
    return withoutNulls([
      ['urlParameters', this.urlParameters],
      ['id', this.id],
      ['fileId', this.fileId],
    ]);
  }
}

export class VidReadInfo {
  sign: string | null = null;
  /** The read token. */
  token: string | null = null;
  userId: string | null = null;
  urlParameters: string[] | null = null;

  static fromJson(json: unknown): VidReadInfo {
    const map = objectOf(json, 'read information');
    const r = new VidReadInfo();
    r.sign = text(map, 'sign');
    r.token = text(map, 'token');
    r.userId = text(map, 'userId');
    r.urlParameters = strictTexts(map, 'urlParameters');
    return r;
  }
  toJson(): JsonMap {
    return withoutNulls([
      ['sign', this.sign],
      ['token', this.token],
      ['userId', this.userId],
      ['urlParameters', this.urlParameters],
    ]);
  }
}

export class VidViewToken {
  ts: number | null = null;
  sign: string | null = null;
  urlParameters: string[] | null = null;

  static fromJson(json: unknown): VidViewToken {
    const map = objectOf(json, 'view token');
    const r = new VidViewToken();
    r.ts = int(map, 'ts');
    r.sign = text(map, 'sign');
    r.urlParameters = strictTexts(map, 'urlParameters');
    return r;
  }
  toJson(): JsonMap {
    return withoutNulls([
      ['ts', this.ts],
      ['sign', this.sign],
      ['urlParameters', this.urlParameters],
    ]);
  }
}

/** One video's details: stream addresses by quality, its state and whether it is encrypted. */
export class VidResponse {
  hls: string[] | null = null;
  /** "60" and "61" are the states in which the video may be played. */
  status: string | null = null;
  /** 0 for unencrypted videos. */
  seed: number | null = null;
  mp4: string | null = null;
  mp4_1: string | null = null;
  mp4_2: string | null = null;
  mp4_3: string | null = null;
  filesize: number[] | null = null;
  urlParameters: string[] | null = null;

  static fromJson(json: unknown): VidResponse {
    const map = objectOf(json, 'video details');
    const r = new VidResponse();
    r.hls = strictTexts(map, 'hls');
    r.status = text(map, 'status');
    r.seed = int(map, 'seed');
    r.mp4 = text(map, 'mp4');
    r.mp4_1 = text(map, 'mp4_1');
    r.mp4_2 = text(map, 'mp4_2');
    r.mp4_3 = text(map, 'mp4_3');
    r.filesize = strictInts(map, 'filesize');
    r.urlParameters = strictTexts(map, 'urlParameters');
    return r;
  }
  toJson(): JsonMap {
    return withoutNulls([
      ['hls', this.hls],
      ['status', this.status],
      ['seed', this.seed],
      ['mp4', this.mp4],
      ['mp4_1', this.mp4_1],
      ['mp4_2', this.mp4_2],
      ['mp4_3', this.mp4_3],
      ['filesize', this.filesize],
      ['urlParameters', this.urlParameters],
    ]);
  }
}

/** Play addresses of a video of the object store's play service. */
export class PlayInfoResp {
  /** Seconds, a real. */
  duration: number | null = null;
  odPlayUrl: string | null = null;
  ldPlayUrl: string | null = null;
  sdPlayUrl: string | null = null;
  hdPlayUrl: string | null = null;
  playUrls: string[] | null = null;
  name: string | null = null;
  urlParameters: string[] | null = null;

  static fromJson(json: unknown): PlayInfoResp {
    const map = objectOf(json, 'play information');
    const r = new PlayInfoResp();
    r.duration = strict(map, 'duration', readNum, 'a number');
    r.odPlayUrl = text(map, 'odPlayUrl');
    r.ldPlayUrl = text(map, 'ldPlayUrl');
    r.sdPlayUrl = text(map, 'sdPlayUrl');
    r.hdPlayUrl = text(map, 'hdPlayUrl');
    r.playUrls = strictTexts(map, 'playUrls');
    r.name = text(map, 'name');
    text(map, 'coverUrl');
    r.urlParameters = strictTexts(map, 'urlParameters');
    return r;
  }
  toJson(): JsonMap {
    return withoutNulls([
      ['duration', real(this.duration)],
      ['odPlayUrl', this.odPlayUrl],
      ['ldPlayUrl', this.ldPlayUrl],
      ['sdPlayUrl', this.sdPlayUrl],
      ['hdPlayUrl', this.hdPlayUrl],
      ['playUrls', this.playUrls],
      ['name', this.name],
      ['urlParameters', this.urlParameters],
    ]);
  }
}
