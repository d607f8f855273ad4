/*
 * Fetches file records, storage locations and preview credentials through the inherited `getData`,
 * which each getter gives a parameter, a path and a shared buffer. Two overrides shape the answers
 * by path: `standardData` copies "_id" to "id", and `encodeData` picks a decoder from `DECODERS`.
 * The record decoders read "id" and not "_id", so the copy has to come before the decoding. The
 * service and its three buffers are module variables made on first use, so callers share them
 * until the test reset drops them.
 */
import { BaseMethod } from '../../commfunc/http/base_method';
import { IdBuffer, IdsBuffer } from '../../commfunc/http/class_buffer';
import { isMap } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import { OssToken } from '../../zelka/data/oss_token';
import { client } from '../client';
import { CommonFile, LocationPath } from './common_file';

export const PATH_CONTENT_INFO = 'qof/servlet/bigDir/getContentInfo';
export const PATH_NC_CONTENT_INFO = 'qof/servlet/bigDir/nc/getContentInfo';
export const PATH_LOCATION_PATH_INFO = 'qof/servlet/file/nc/getLocationPathInfo';
export const PATH_STS_INFO = 'qof/servlet/stsHelper/stsInfo';
export const PATH_PREVIEW_STS_INFO = 'qof/servlet/stsHelper/preview/stsInfo';
export const PATH_FILE_INFO = 'qof/servlet/file/getfileinfo';
export const PATH_UPLOAD_ZELKA2 = 'qof/servlet/bigDir/uploadZelka2';

/**
 * `PATH_FILE_INFO` is left out although it decodes to the same `CommonFile`: its answer keeps the
 * "id" it came with.
 */
const ID_LISTS = new Set([PATH_CONTENT_INFO, PATH_NC_CONTENT_INFO, PATH_LOCATION_PATH_INFO]);

/** Gives every element of a batched file or location answer its "id" from "_id". */
export const CommonFileDealer = {
  standardData(path: string, map: JsonMap): JsonMap {
    if (!ID_LISTS.has(path) || !Array.isArray(map.obj)) return map;
    // `id` follows the spread and so wins over an "id" already there: { _id: 'f1', name: 'a' }
    // gains id 'f1', while an element without "_id" gets null. The spread makes a copy, leaving
    // the parsed answer untouched.
    const obj = map.obj.map((e: unknown) => (isMap(e) ? { ...e, id: e._id ?? null } : e));
    return { ...map, obj };
  },
};

/**
 * A decoder is called as a bare function, without its class as `this`, so it must name its class,
 * as `CommonFile.fromJson` does with `new CommonFile()`.
 */
const DECODERS: Record<string, (map: JsonMap) => unknown> = {
  [PATH_CONTENT_INFO]: CommonFile.fromJson,
  [PATH_NC_CONTENT_INFO]: CommonFile.fromJson,
  [PATH_LOCATION_PATH_INFO]: LocationPath.fromJson,
  [PATH_STS_INFO]: OssToken.fromJson,
  [PATH_PREVIEW_STS_INFO]: OssToken.fromJson,
  [PATH_FILE_INFO]: CommonFile.fromJson,
  [PATH_UPLOAD_ZELKA2]: CommonFile.fromJson,
};

let stsInfo: IdBuffer<string | null, OssToken> | null = null;
let locationPaths: IdsBuffer<string | null, LocationPath> | null = null;
let commFiles: IdsBuffer<string | null, CommonFile> | null = null;

/** Preview credentials, cached per storage location until they expire. */
export function stsInfoBuffer(): IdBuffer<string | null, OssToken> {
  stsInfo ??= new IdBuffer();
  return stsInfo;
}
export function locationPathBuffer(): IdsBuffer<string | null, LocationPath> {
  locationPaths ??= new IdsBuffer();
  return locationPaths;
}
export function commFileBuffer(): IdsBuffer<string | null, CommonFile> {
  commFiles ??= new IdsBuffer();
  return commFiles;
}

/** Fetches file records, storage locations and preview credentials. */
export class CommonFileServiceImpl extends BaseMethod {
  override standardData(path: string, map: JsonMap): JsonMap {
    return CommonFileDealer.standardData(path, map);
  }

  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    // A failed or empty answer goes back as it came, with `obj` untouched.
    if (resp.code !== RespCode.success || resp.res == null) return resp;
    const decode = DECODERS[path];
    // A path without a decoder passes its raw result on. A path with one whose result is not a map
    // leaves `obj` as it was.
    if (!decode) resp.obj = resp.res as T;
    else if (isMap(resp.res)) resp.obj = decode(resp.res) as T;
    return resp;
  }

  getPreviewStsInfo(token: OssToken): Promise<RespData<OssToken>> {
    return this.getData<OssToken, string | null>(token, PATH_PREVIEW_STS_INFO, stsInfoBuffer());
  }

  getLocationPathInfo(location: LocationPath): Promise<RespData<LocationPath>> {
    return this.getData<LocationPath, string | null>(location, PATH_LOCATION_PATH_INFO, locationPathBuffer());
  }

  /** With `rightData` the call waits under this file's id while the batch asks for `rightData`'s id. */
  getNcCommFileInfo(file: CommonFile, options: { rightData?: CommonFile } = {}): Promise<RespData<CommonFile>> {
    return this.getData<CommonFile, string | null>(file, PATH_NC_CONTENT_INFO, commFileBuffer(), options.rightData);
  }
}

let instance: CommonFileServiceImpl | null = null;

/** The shared file service, made on first use. */
export function commFile(): CommonFileServiceImpl {
  instance ??= new CommonFileServiceImpl(client);
  return instance;
}

/** For tests: forgets the service and its cached answers. */
export function resetCommonFileServiceForTest(): void {
  // The buffers go together with the service, since a new service would otherwise be handed the
  // old buffers and their entries.
  instance = null;
  stsInfo = null;
  locationPaths = null;
  commFiles = null;
}
