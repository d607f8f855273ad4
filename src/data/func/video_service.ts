/*
 * Requests signatures, details and play addresses of videos and turns the raw answers into typed
 * objects. Each request method hands its request and one path constant to the inherited getData,
 * and encodeData picks the parser by that path and writes the result into resp.obj. The video host
 * answers in another shape, so PolyVidServiceImpl also overrides standardData to rewrite it.
 * videoServices builds one instance of each service on first use and hands the same one to every
 * caller.
 */
import { BaseMethod } from '../../commfunc/http/base_method';
import { IdBuffer } from '../../commfunc/http/class_buffer';
import { isMap } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { PloyVClient } from '../../commfunc/http/ployv_client';
import { MalformedAnswerError, RespCode, type RespData } from '../../commfunc/http/resp_data';
import { client } from '../client';
import {
  type PlayInfoReq,
  PlayInfoResp,
  VidReadInfo,
  type VidReadInfoRequest,
  type VidRequest,
  VidResponse,
  VidViewToken,
} from './video';

export const PATH_POLYV_SIGN = 'qof/servlet/file/getPolyvSign';
export const PATH_PREVIEW_POLYV_SIGN = 'qof/servlet/file/preview/getPolyvSign';
export const PATH_POLYV_VIEW_SIGN = 'qof/servlet/org/nc/polyvViewSign';
export const PATH_VIDEO_DETAIL = 'uc/services/rest?method=getById';
export const PATH_PLAY_INFO = 'qof/servlet/ali/nc/getPlayInfo';

/** Read information and view signatures of hosted videos, from the module's API server. */
export class VidReadServiceImpl extends BaseMethod {
  /**
   * One buffer for the life of the instance, keyed by a video id that may be null; only the
   * preview signature request passes it to getData.
   */
  readonly _vidBuffer = new IdBuffer<string | null, VidReadInfo>();

  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    // A failed or empty answer goes back as it came, so callers must check both code and obj
    // before they use the result.
    if (resp.code !== RespCode.success || resp.res == null) return resp;
    if (path === PATH_POLYV_SIGN || path === PATH_PREVIEW_POLYV_SIGN) resp.obj = VidReadInfo.fromJson(resp.res) as T;
    else if (path === PATH_POLYV_VIEW_SIGN) resp.obj = VidViewToken.fromJson(resp.res) as T;
    else resp.obj = resp.res as T;
    return resp;
  }

  getPreviewPolyvSign(req: VidReadInfoRequest): Promise<RespData<VidReadInfo>> {
    return this.getData<VidReadInfo, string | null>(req, PATH_PREVIEW_POLYV_SIGN, this._vidBuffer);
  }

  polyvViewSign(req: VidReadInfoRequest): Promise<RespData<VidViewToken>> {
    return this.getData<VidViewToken>(req, PATH_POLYV_VIEW_SIGN);
  }
}

/** Rewrites the video host's answer ("error" as text, "data") into envelope form. */
export function _vidDealer(path: string, map: JsonMap): JsonMap {
  if (path !== PATH_VIDEO_DETAIL) return map;
  const error = map.error;
  // Surrounding spaces and a sign are accepted, so " -1 " gives -1; a JSON number, "1.5" or a
  // missing field throws instead of passing as some code.
  if (typeof error !== 'string' || !/^[+-]?\d+$/.test(error.trim())) {
    throw new MalformedAnswerError('the video details answer has no whole-number "error"');
  }
  // The spread comes first, so the computed code and obj win over fields of the same name in the
  // answer.
  return { ...map, code: Number.parseInt(error.trim(), 10), obj: map.data };
}

/** Details of a hosted video, from the video host's own API. */
export class PolyVidServiceImpl extends BaseMethod {
  override standardData(path: string, map: JsonMap): JsonMap {
    return _vidDealer(path, map);
  }

  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success || resp.res == null) return resp;
    if (path === PATH_VIDEO_DETAIL) {
      // One entry that is not an object rejects the whole list, while an empty list passes and
      // gives an empty obj.
      if (!Array.isArray(resp.res) || !resp.res.every(isMap))
        throw new TypeError('video details must be a list of objects');
      resp.obj = resp.res.map((v) => VidResponse.fromJson(v)) as T;
    } else {
      resp.obj = resp.res as T;
    }
    return resp;
  }

  getVideDetail(req: VidRequest): Promise<RespData<VidResponse[]>> {
    return this.getData<VidResponse[]>(req, PATH_VIDEO_DETAIL);
  }
}

/** Play addresses of videos of the object store's own play service. */
export class PlayInfoServiceImpl extends BaseMethod {
  /**
   * The path is ignored because this service requests a single address.
   */
  override encodeData<T>(_path: string, resp: RespData<T>): RespData<T> {
    if (resp.code === RespCode.success && resp.res != null) resp.obj = PlayInfoResp.fromJson(resp.res) as T;
    return resp;
  }

  getPlayInfo(req: PlayInfoReq): Promise<RespData<PlayInfoResp>> {
    return this.getData<PlayInfoResp>(req, PATH_PLAY_INFO);
  }
}

/** Base URL of the video host's API; the app shell or a test sets it. */
export const polyvClient = new PloyVClient('https://api.polyv.net/');

/**
 * These stay null until the getters below are first read, so importing the module builds no
 * service.
 */
let vidreadInstance: VidReadServiceImpl | null = null;
let polyVidInfoInstance: PolyVidServiceImpl | null = null;
let playInfoInstance: PlayInfoServiceImpl | null = null;

export const videoServices = {
  get vidread(): VidReadServiceImpl {
    vidreadInstance ??= new VidReadServiceImpl(client);
    return vidreadInstance;
  },
  get polyVidInfo(): PolyVidServiceImpl {
    // The details service is the one built on polyvClient; the other two talk through the shared
    // client.
    polyVidInfoInstance ??= new PolyVidServiceImpl(polyvClient);
    return polyVidInfoInstance;
  },
  get playInfo(): PlayInfoServiceImpl {
    playInfoInstance ??= new PlayInfoServiceImpl(client);
    return playInfoInstance;
  },
};
