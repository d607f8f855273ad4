/*
 * Turns a reference to a stored file or video into an address that can be opened. getExtFileName
 * looks up the file record, settles its kind from the reference and the record's locationPath, and
 * passes it to the matching resolver: getPath for stored objects, getM3U8Path for hosted videos,
 * getAliOssVideoPath for the play service. Most lookups that fail give the empty text, but missing
 * preview credentials or a missing view signature throw, so callers must handle both.
 */
import { signFile } from '../../commfunc/cloud_storage/oss';
import { RespCode } from '../../commfunc/http/resp_data';
import { httpSettings } from '../../commfunc/http/tobek_http_client';
import { log } from '../../commfunc/log';
import { isPlainName } from '../../platform/files';
import { OssToken } from '../../zelka/data/oss_token';
import { CommonFile, LocationPath } from '../func/common_file';
import { commFile } from '../func/common_file_service';
import { PlayInfoReq, VidReadInfoRequest, VidRequest, type VidResponse } from '../func/video';
import { videoServices } from '../func/video_service';
import { tobekData } from '../tobek_data';

const POLYVIDEO = 'polyvideo';
const OSS = 'oss';
const OSSVIDEO = 'ossvideo';

/** The address of a stored object: signed with preview credentials, or the unsigned CDN address. */
export async function getPath(
  file: CommonFile,
  sign: boolean,
  options: { fileName?: string | null; isDir?: boolean } = {},
): Promise<string> {
  const isDir = options.isDir ?? false;
  if (file.location == null) return '';
  const resp = await commFile().getLocationPathInfo(LocationPath.withId(file.locationPath ?? ''));
  const location = resp.obj;
  if (resp.code !== RespCode.success || !location) return '';
  log.info(`getPath@obj path: ${location.path}, pdfLocation: ${file.pdfLocation}, isDir: ${isDir}`);
  let path = `${location.path}/${file.location}`;
  // An empty pdfLocation counts as none, so a page picture is then looked for under the file's own
  // location.
  if (isDir && file.pdfLocation) path = `${location.path}/${file.pdfLocation}`;
  if (options.fileName != null) path += `/${options.fileName}`;
  // No token means no signature; the CDN domain is preferred and the accelerate domain is used
  // only when the first is absent.
  if (!sign) return signFile(path, null, location.cdnDomain ?? location.accelerateDomain);
  return signedAddress(path, file.locationPath ?? '');
}

/** `path` signed with the preview credentials of its storage location. */
async function signedAddress(path: string, locationId: string): Promise<string> {
  const resp = await commFile().getPreviewStsInfo(OssToken.withId(locationId));
  // This only logs; the check below throws for the same case, so no link is signed without an
  // expiry.
  if (resp.expire === null) {
    // The answer holds the storage secret and token: only its code and the location reach the log.
    log.error(`getPath@preview credentials without expiry: code=${resp.code}, location=${locationId}`);
  }
  const token = resp.obj;
  if (resp.code !== RespCode.success || !token || resp.expire === null) {
    throw new Error(`no preview credentials for location ${locationId} (code ${resp.code})`);
  }
  // Signing needs whole seconds, so the millisecond expiry is divided and cut: 1700000000999
  // becomes 1700000000.
  token.expire = Math.trunc(resp.expire / 1000);
  return signFile(path, token);
}

/** Chooses the quality index among the sizes; null when no size is above 0. */
export function chooseQuality(sizes: readonly number[]): number | null {
  // Starts at the second size if there is one and goes down first, so [0, 5, 7] gives 1 and the
  // larger 7 is never looked at.
  const start = sizes.length >= 2 ? 1 : 0;
  for (let i = start; i >= 0; i--) if ((sizes[i] ?? 0) > 0) return i;
  // Reached only when the sizes up to the start are all missing or 0, as in [0, 0, 4], which gives
  // 2.
  for (let i = start + 1; i < sizes.length; i++) if ((sizes[i] ?? 0) > 0) return i;
  return null;
}

/**
 * The index counts from 0 but the fields from 1, so index 1 reads mp4_2. Without an index the
 * plain mp4 is used; an index above 2 or an absent address gives the empty text.
 */
function mp4Of(video: VidResponse, index: number | null): string {
  if (index === null) return video.mp4 ?? '';
  return [video.mp4_1, video.mp4_2, video.mp4_3][index] ?? '';
}

/** A playable address of a hosted video: MP4 for plain videos, signed HLS for encrypted ones. */
export async function getM3U8Path(file: CommonFile): Promise<string> {
  const vid = file.location;
  if (vid == null) return '';
  // The requests build on each other: this answer's token and sign are needed to ask for the
  // details, and the details decide whether a view signature is needed at all.
  const read = await videoServices.vidread.getPreviewPolyvSign(new VidReadInfoRequest(vid));
  if (read.code !== RespCode.success || !read.obj) return '';
  const detail = await videoServices.polyVidInfo.getVideDetail(new VidRequest(read.obj.token, vid, read.obj.sign));
  const video = detail.obj?.[0];
  if (detail.code !== RespCode.success || !video) return '';
  if (video.status !== '60' && video.status !== '61') {
    log.warn("polyv video isn't publish or passed");
    return '';
  }
  const sizes = video.filesize ?? [];
  // An absent or empty size list ends here, while [0] goes on with a null index and can still give
  // the plain MP4.
  if (sizes.length === 0) return '';
  const index = chooseQuality(sizes);
  // Must come before the null check below, since an unencrypted video has an address even without
  // a chosen quality.
  if (video.seed === 0) return mp4Of(video, index);
  if (index === null) return '';
  const view = await videoServices.vidread.polyvViewSign(new VidReadInfoRequest(vid));
  if (view.code !== RespCode.success || !view.obj)
    throw new Error(`no view signature for video ${vid} (code ${view.code})`);
  const hls = video.hls?.[index] ?? '';
  return `${hls}?ts=${view.obj.ts}&sign=${view.obj.sign}`.replace('http://', 'https://');
}

/** The play address of a video of the object store's play service, standard definition first. */
export async function getAliOssVideoPath(file: CommonFile): Promise<string> {
  const resp = await videoServices.playInfo.getPlayInfo(new PlayInfoReq(file.location, file.id));
  const info = resp.obj;
  if (resp.code !== RespCode.success || !info) {
    log.error(`getAliOssVideoPath result: ${resp}`);
    return '';
  }
  // Empty addresses are skipped like absent ones, so an empty sdPlayUrl moves the choice on to
  // ldPlayUrl.
  const url = [info.sdPlayUrl, info.ldPlayUrl, info.hdPlayUrl, info.odPlayUrl].find((u) => u != null && u !== '');
  if (url === undefined) {
    log.error(`getAliOssVideoPath empty: ${resp}`);
    return '';
  }
  return url ?? '';
}

/**
 * The folder lookup asks for the id with _1 added, so f1 becomes f1_1, and passes the plain id
 * along as rightData.
 */
async function fileRecord(id: string, isDir: boolean): Promise<CommonFile | null> {
  const resp = isDir
    ? await commFile().getNcCommFileInfo(CommonFile.withId(`${id}_1`), { rightData: CommonFile.withId(id) })
    : await commFile().getNcCommFileInfo(CommonFile.withId(id));
  log.info(`getExtFileName@ result: ${resp.code}`);
  return resp.code === RespCode.success ? resp.obj : null;
}

/**
 * The address of a file a board command or a saved lesson refers to by [kind, file id, ...];
 * the empty text when it cannot be resolved.
 */
export async function getExtFileName(
  reference: unknown,
  options: { isDir?: boolean; pageNo?: number } = {},
): Promise<string> {
  const isDir = options.isDir ?? false;
  const pageNo = options.pageNo ?? 0;
  if (!Array.isArray(reference)) return '';
  // The third element matters only for cf references, and the fourth can name a kind of its own.
  const [kind, rawId, third, fourth] = reference as unknown[];
  const id = String(rawId);
  let file: CommonFile | null;
  let resolvedKind: unknown;
  if (kind === 'cf') {
    file = await fileRecord(id, isDir);
    if (!file) return '';
    resolvedKind = file.locationPath === POLYVIDEO ? POLYVIDEO : OSS;
  } else {
    const resp = await commFile().getNcCommFileInfo(CommonFile.withId(id));
    file = resp.obj;
    if (resp.code !== RespCode.success || !file) return '';
    // A record that lies in a video service overrides the kind in the reference, so ["oss", "ov"]
    // goes to the play service.
    resolvedKind = file.locationPath === OSSVIDEO || file.locationPath === POLYVIDEO ? file.locationPath : kind;
  }
  // Either source is enough, so the order of the branches decides: a fourth element of polyvideo
  // wins even when the resolved kind is oss.
  const is = (k: string) => resolvedKind === k || fourth === k;
  let address: string;
  if (is(POLYVIDEO)) {
    address = await getM3U8Path(file);
  } else if (is(OSS) && isDir) {
    const path = await getPath(file, false, { fileName: `${pageNo}.jpg`, isDir: true });
    log.info(`getExtFileName isDir: ${isDir}, locationPath: ${String(resolvedKind)}, path: ${path}`);
    // Returns at once, so a page picture is never wrapped into the PDF conversion address below.
    return path;
  } else if (is(OSS)) {
    log.info(`getExtFileName commonFile name: ${file.name}`);
    // MP3 files get the unsigned CDN address, whatever the case of the ending; everything else
    // here is signed, also a file without a name.
    address = await getPath(file, !(file.name ?? '').toLowerCase().endsWith('.mp3'));
  } else if (is(OSSVIDEO)) {
    address = await getAliOssVideoPath(file);
  } else if (resolvedKind === 'pb') {
    log.info(`getExtFileName pb commonFile name: ${file.name}`);
    // The file name is the last element, wherever that is: ["pb", "f3", "info.pb"] names info.pb
    // inside the folder of f3.
    const name = String(reference[reference.length - 1]);
    // The name comes from a board command: it may only name a file inside the stored lesson.
    if (!isPlainName(name)) {
      log.warn(`getExtFileName pb: not a plain file name: ${JSON.stringify(name)}`);
      return '';
    }
    // Only the .pb file itself is signed; other files of the lesson, such as cover.png, use the
    // unsigned address.
    address = await getPath(file, name.endsWith('.pb'), { fileName: name });
  } else {
    log.info('user empty path');
    return '';
  }
  if (kind === 'cf' && reference.length > 2 && third === 1) {
    // The address has a query of its own, so it must be encoded whole, or its & signs would split
    // it into parameters of the outer address.
    address = `${httpSettings.scheme}${tobekData.env}/ppt/getPdf?furl=${encodeURIComponent(address)}`;
  }
  return address;
}

/**
 * Being async, this rejects its promise rather than throwing at the call.
 */
export async function getPreParseFileName(_value: unknown, _text: string): Promise<string> {
  throw new Error('getPreParseFileName has not been implemented');
}

export function isSdkUser(): boolean {
  return false;
}

export const commonfile = { getExtFileName, getPath, getM3U8Path, getAliOssVideoPath, getPreParseFileName, isSdkUser };
