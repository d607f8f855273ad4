import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../../../devserver/routes/file_services';
import { type AlertInfo, global } from '../../commfunc/http/alert_hook';
import { type ApiFixture, startApiFixture } from '../../commfunc/http/api_fixture';
import { jsonText } from '../../commfunc/http/json_text';
import { RespData } from '../../commfunc/http/resp_data';
import {
  PlayInfoReq,
  PlayInfoResp,
  VidReadInfo,
  VidReadInfoRequest,
  VidRequest,
  VidResponse,
  VidViewToken,
} from './video';
import {
  _vidDealer,
  PATH_POLYV_SIGN,
  PATH_POLYV_VIEW_SIGN,
  PATH_PREVIEW_POLYV_SIGN,
  PATH_VIDEO_DETAIL,
  polyvClient,
  videoServices,
} from './video_service';

let fx: ApiFixture;
const alerts: string[] = [];

beforeAll(async () => {
  fx = await startApiFixture();
  polyvClient.prefix = `http://${fx.api.host}/`;
  global.showAlert = async (info: AlertInfo) => alerts.push(info.message);
  fileServices.reset();
  fileServices.videos.set('vid1', {
    token: 'rt1',
    sign: 's1',
    detail: { status: '60', seed: 0, filesize: [1, 2], mp4: 'https://v.test/m.mp4' },
    view: { ts: 1700000000, sign: 'vs1' },
  });
  fileServices.playInfo.set('loc9', { duration: 12, sdPlayUrl: 'https://vod.test/sd.m3u8' });
});
afterEach(() => {
  fx.api.clearReceived();
  fx.api.clearFaults();
  alerts.length = 0;
});
afterAll(async () => {
  global.showAlert = null;
  await fx.stop();
});

describe('video services', () => {
  it('reads the video details of a Polyv answer whose "error" is 0', async () => {
    const resp = await videoServices.polyVidInfo.getVideDetail(new VidRequest('rt1', 'vid1', 's1'));
    expect(resp.code).toBe(0);
    expect(resp.obj?.[0]).toMatchObject({ status: '60', seed: 0, filesize: [1, 2], mp4: 'https://v.test/m.mp4' });
    expect(fx.api.received('/uc/services/rest')[0]?.text()).toBe('readtoken=rt1&vid=vid1&sign=s1');
  });

  it('gives code 2 and the "token error" alert for a refused read token', async () => {
    const resp = await videoServices.polyVidInfo.getVideDetail(new VidRequest('wrong', 'vid1', 's1'));
    expect(resp.code).toBe(2);
    expect(alerts).toEqual(['token error']);
  });

  it('sends a request with only a video id as vid=<id>', async () => {
    await videoServices.polyVidInfo.getVideDetail(new VidRequest(null, 'vid1'));
    expect(fx.api.received('/uc/services/rest')[0]?.text()).toBe('vid=vid1');
  });

  it.each([{ error: 'x1' }, { data: [] }, { error: 2 }])('fails on a Polyv answer %j', (answer) => {
    expect(() => _vidDealer(PATH_VIDEO_DETAIL, answer)).toThrow();
  });

  it('sends two read-information requests for one video as one', async () => {
    const service = videoServices.vidread;
    const [a, b] = await Promise.all([
      service.getPreviewPolyvSign(new VidReadInfoRequest('vid1')),
      service.getPreviewPolyvSign(new VidReadInfoRequest('vid1')),
    ]);
    expect([a.obj?.token, b.obj?.sign]).toEqual(['rt1', 's1']);
    const again = await service.getPreviewPolyvSign(new VidReadInfoRequest('vid1'));
    expect(again.obj?.token).toBe('rt1');
    expect(fx.api.received('/qof/servlet/file/preview/getPolyvSign')).toHaveLength(1);
  });

  it('builds the read information and the view token as their records, and fails a result that is no object', async () => {
    const read = await videoServices.vidread.getPreviewPolyvSign(new VidReadInfoRequest('vid1'));
    expect(read.obj).toBeInstanceOf(VidReadInfo);
    const view = await videoServices.vidread.polyvViewSign(new VidReadInfoRequest('vid1'));
    expect(view.obj).toBeInstanceOf(VidViewToken);
    expect(view.obj).toMatchObject({ ts: 1700000000, sign: 'vs1' });
    const encode = (path: string, res: unknown) => videoServices.vidread.encodeData(path, new RespData(0, { res })).obj;
    for (const path of [PATH_POLYV_SIGN, PATH_PREVIEW_POLYV_SIGN, PATH_POLYV_VIEW_SIGN]) {
      expect(() => encode(path, ['s'])).toThrow(TypeError);
    }
    expect(encode('qof/servlet/other', ['s'])).toEqual(['s']);
  });

  it('leaves the answers of other paths of the video host as they are', () => {
    const answer = { code: 0, obj: { a: 1 }, error: 'x' };
    expect(_vidDealer('uc/services/rest?method=other', answer)).toBe(answer);
  });

  it('asks play information with the location under "id" and the file id under "fileId"', async () => {
    const resp = await videoServices.playInfo.getPlayInfo(new PlayInfoReq('loc9', 'file9'));
    expect(fx.api.received('/qof/servlet/ali/nc/getPlayInfo')[0]?.json()).toEqual({ id: 'loc9', fileId: 'file9' });
    expect(resp.obj).toMatchObject({ duration: 12, sdPlayUrl: 'https://vod.test/sd.m3u8' });
  });
});

describe('video records', () => {
  it('writes play information with the duration as a real', () => {
    const info = PlayInfoResp.fromJson({ duration: 3, name: 'n', coverUrl: 'c' });
    expect(jsonText(info.toJson())).toBe('{"duration":3.0,"name":"n"}');
  });

  it.each([
    ['VidReadInfo', VidReadInfo.fromJson, { sign: 's', token: 't', userId: 'u', urlParameters: ['a'] }],
    ['VidViewToken', VidViewToken.fromJson, { ts: 5, sign: 's' }],
    ['VidResponse', VidResponse.fromJson, { hls: ['h'], status: '61', seed: 3, mp4_3: 'm', filesize: [0, 4] }],
    ['PlayInfoResp', PlayInfoResp.fromJson, { odPlayUrl: 'o', playUrls: ['p'], name: 'n' }],
  ])('%s reads back what it writes', (_n, read, json) => {
    const first = read(json).toJson();
    expect(first).toEqual(json);
    expect(read(first).toJson()).toEqual(first);
  });

  it.each([
    ['VidViewToken', () => VidViewToken.fromJson({ ts: '5' })],
    ['VidResponse', () => VidResponse.fromJson({ filesize: [1.5] })],
    ['VidResponse', () => VidResponse.fromJson({ seed: 1.5 })],
    ['VidReadInfo', () => VidReadInfo.fromJson({ urlParameters: [1] })],
    ['PlayInfoResp', () => PlayInfoResp.fromJson({ coverUrl: 3 })],
    ['PlayInfoResp', () => PlayInfoResp.fromJson([])],
  ])('%s fails on a value of the wrong type', (_n, read) => expect(read).toThrow(TypeError));
});
