import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { liveClassStandIn } from '../../../devserver/routes/liveclass';
import { userStandIn } from '../../../devserver/routes/user';
import { type ApiFixture, linesWithSecrets, startApiFixture } from '../../commfunc/http/api_fixture';
import { RespCode, RespData } from '../../commfunc/http/resp_data';
import { tobekData } from '../tobek_data';
import { Group, SimpleGroupParameter } from './group';
import { GroupPaths, group } from './group_service';
import { type Label, LabelRequest } from './label';
import { LabelPaths, label } from './label_service';
import { ClassUsers, CodeRequest, LiveClass, type MeetingQuery } from './live_class';
import { LiveClassPaths, liveclass } from './liveclass_service';
import type { PagedResult } from './paged_result';
import { User } from './user';
import { InviteCodeResp, LiveInviteInfoResp, type LoginResp, sb, UserPaths, user } from './user_service';

let f: ApiFixture;
const issued: string[] = [];

beforeAll(async () => {
  f = await startApiFixture();
});
afterAll(() => f.stop());
afterEach(() => {
  f.api.clearFaults();
  f.api.clearReceived();
});

describe('user service', () => {
  it('logs in: the answer reads as a LoginResp whose nested user seeds the user buffer', async () => {
    const account = userStandIn(f.api).accounts.get('ada');
    const resp = await user.getData<LoginResp>({ loginName: 'ada', password: account?.password }, UserPaths.login);
    const login = resp.obj;
    expect([resp.code, login?.id, login?.name, login?.user?.id, login?.user?.name]).toEqual([
      0,
      101,
      'Ada Teacher',
      101,
      'Ada Teacher',
    ]);
    expect(login?.user?.access_token).toMatch(/^[0-9a-f]{24}$/);
    issued.push(login?.access_token ?? '');
    expect(sb.getData(101)?.obj?.name).toBe('Ada Teacher');
  });

  it('batches teacher ids of one window into one request, with code 5 for an unknown one', async () => {
    const [a, b, c] = await Promise.all([101, 102, 999].map((id) => user.teacherInfo(new User({ id }))));
    expect(f.api.received(UserPaths.teacherInfo).map((r) => r.json())).toEqual([{ userId: [101, 102, 999] }]);
    expect([a?.obj?.name, a?.obj?.userType, a?.obj?.validTimeInterval, b?.obj?.id, c?.code]).toEqual([
      'Ada Teacher',
      0,
      1.5,
      102,
      RespCode.missingItem,
    ]);
  });

  it('asks an invitation code, the share and closes it', async () => {
    const invite = await user.getInviteCode({ id: 11 });
    expect(invite.obj).toEqual(new InviteCodeResp('C11', `https://${f.api.host}/live/11`, 'sf11'));
    const share = await user.getLiveShareInfo({ liveclassId: 11 });
    expect(share.obj).toEqual(new LiveInviteInfoResp('sf11', `https://${f.api.host}/live/11`));
    expect((await user.closeLiveShare({ sfId: 'sf11' })).obj).toBe(true);
    expect((await user.getLiveShareInfo({ liveclassId: 11 })).obj).toEqual(new LiveInviteInfoResp(null, null));
  });

  it.each([
    { path: UserPaths.allTeachers, ids: [101, 102, 103] },
    { path: UserPaths.teachers, ids: [101, 102, 103] },
  ])('reads the teacher list of $path in answer order', async ({ path, ids }) => {
    const resp = await user.getData<User[]>({}, path);
    expect(resp.obj?.map((u) => u.id)).toEqual(ids);
  });

  it('reads both teacher lists and the student information as user records', async () => {
    for (const path of [UserPaths.allTeachers, UserPaths.teachers]) {
      const resp = await user.getData<User[]>({}, path);
      expect(resp.obj?.length).toBeGreaterThan(0);
      expect(resp.obj?.every((u) => u instanceof User)).toBe(true);
    }
    const student = await user.getData<User>({}, UserPaths.studentInfo);
    expect(student.code).toBe(0);
    expect(student.obj).toBeInstanceOf(User);
  });

  it('answers a request without a valid access token with code 2', async () => {
    const saved = tobekData.currentUser;
    tobekData.updateUser({ id: 101, access_token: 'not-issued' });
    try {
      expect((await user.getData({}, UserPaths.studentInfo)).code).toBe(RespCode.tokenError);
    } finally {
      tobekData.currentUser = saved;
    }
  });
});

describe('live-class service', () => {
  it('joins each code to its own class, and serves a repeated code from the cache', async () => {
    const join = (code: string) => liveclass.joinWithCode(new CodeRequest(code));
    const first = await join('C11');
    const second = await join('C12');
    const again = await join('C11');
    const queries = [first, second, again].map((r) => (r.obj as MeetingQuery | null)?.query);
    expect(queries).toEqual(['room=11&role=listener', 'room=12&role=listener', 'room=11&role=listener']);
    expect(f.api.received(LiveClassPaths.joinWithCode).map((r) => r.json())).toEqual([
      { code: 'C11' },
      { code: 'C12' },
    ]);
  });

  it('does not cache a failed join', async () => {
    const stand = liveClassStandIn(f.api);
    expect((await liveclass.joinWithCode(new CodeRequest('C77'))).code).toBe(RespCode.badParameter);
    stand.codes.set('C77', 'room=77');
    expect((await liveclass.joinWithCode(new CodeRequest('C77'))).obj?.query).toBe('room=77');
  });

  it('batches two live classes into one request and hands each caller its own', async () => {
    const [a, b] = await Promise.all([
      liveclass.liveInfo(LiveClass.withId(12)),
      liveclass.liveInfo(LiveClass.withId(11)),
    ]);
    expect(f.api.received(LiveClassPaths.liveInfo).map((r) => r.json())).toEqual([{ ids: [12, 11] }]);
    expect([a.obj?.topic, a.obj?.groupIds, b.obj?.topic, b.obj?.listeners]).toEqual([
      'Decimals',
      [3],
      'Fractions',
      ['201'],
    ]);
  });

  it('reads the class users through the generic request', async () => {
    const resp = await liveclass.getData<ClassUsers>({ id: 11 }, LiveClassPaths.users);
    expect(resp.obj).toBeInstanceOf(ClassUsers);
    expect([resp.obj?.speaker, resp.obj?.listener]).toEqual([['101'], ['201']]);
  });
});

describe('group and label services', () => {
  it('takes the group fields from the server names only, even where the record name came along', () => {
    const answer = { code: 0, obj: [{ id: 4, name: 'Old', activeBegin: 5, activeEnd: 6, activeEndMs: 9 }] };
    const [g] = group.standardData(GroupPaths.groupInfo, answer).obj as Record<string, unknown>[];
    expect([g?.name, g?.activeBegin, g?.activeEnd]).toEqual([null, null, 9]);
  });

  it('reads a label page whose list is empty as an empty list with its total', () => {
    const resp = new RespData<PagedResult<Label>>(0, { res: { total: 0, rs: [] } });
    const page = label.encodeData(LabelPaths.searchLabels, resp).obj;
    expect(page?.toJson()).toEqual({ total: 0, rs: [] });
  });

  it('renames the server group fields; a missing source leaves the field null', async () => {
    const [one, three] = await Promise.all([group.groupInfo(Group.withId(1)), group.groupInfo(Group.withId(3))]);
    expect(f.api.received(GroupPaths.groupInfo)).toHaveLength(1);
    expect([one.obj?.name, one.obj?.activeBegin, three.obj?.name, three.obj?.activeBegin]).toEqual([
      'Class 3A',
      1_700_000_000_000,
      'Chess club',
      null,
    ]);
  });

  it.each([
    {
      name: 'my groups',
      call: () => group.mySimpleGroupInfo(new SimpleGroupParameter()),
      path: GroupPaths.mySimpleGroupInfo,
      body: { isAll: true },
      seen: (obj: unknown) => (obj as Group[]).map((g) => g.name),
      want: ['Class 3A', 'Class 3B'],
    },
    {
      name: 'labels',
      call: () => label.searchLabels(new LabelRequest()),
      path: LabelPaths.searchLabels,
      body: { resType: 52 },
      seen: (obj: unknown) => {
        const page = obj as { total: number; rs: { label_name: string }[] };
        return [page.total, ...page.rs.map((l) => l.label_name)];
      },
      want: [2, 'Attentive', 'Asks good questions'],
    },
  ])('fetches $name once and then serves them from the buffer', async ({ call, path, body, seen, want }) => {
    const first = await call();
    const second = await call();
    expect(seen(first.obj)).toEqual(want);
    expect(second).toBe(first);
    expect(f.api.received(path).map((r) => r.json())).toEqual([body]);
  });
});

it('writes no access token, password or storage secret to the log', () => {
  const account = userStandIn(f.api).accounts.get('ada');
  const values = [...issued, account?.password ?? 'unset'];
  expect(f.lines.filter((l) => values.some((v) => l.includes(v)))).toEqual([]);
  expect(linesWithSecrets(f.lines)).toEqual([]);
});
