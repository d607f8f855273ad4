import { describe, expect, it } from 'vitest';
import { type JsonMap, jsonText } from '../../commfunc/http/json_text';
import { Group, SimpleGroupParameter } from './group';
import { Label, LabelRequest } from './label';
import {
  BaseLiveClass,
  ClassUsers,
  CodeRequest,
  LiveClass,
  LiveClassRecord,
  LiveClassRecords,
  MeetingConfig,
  MeetingQuery,
} from './live_class';
import { PagedResult } from './paged_result';
import { User } from './user';
import { LoginResp } from './user_service';

/** Every user key in declaration order, with values of the listed types. */
const fullUser: JsonMap = {
  id: 7,
  name: 'Amy',
  mytype: 1,
  loginName: 'amy',
  access_token: 't',
  myFile: 'f',
  myMini: 'm',
  myFav: 'v',
  avatarUrl: 'https://a/p.png',
  mobile: '555',
  formalFlag: 1,
  active: 1,
  bz: 'b',
  city: 'c',
  country: 'cn',
  createAt: '2024-01-01',
  email: 'a@b',
  expire_date: 99,
  grade: 3,
  logoImage: 'l',
  myid: 70,
  org_id: 5,
  password: 'p',
  profile: 'pr',
  school: 's',
  score: 10,
  sex: 2,
  signature: 'sg',
  state: 'st',
  timpstamp: 123,
  useBrenfal: 0,
  userLevel: 4,
  userType: 2,
  validTimeInterval: 3.5,
  externalUserId: 'x',
  lastLogin: 1_700_000_000_000,
  env: 'api.test',
};

const reversed = (m: JsonMap): JsonMap => Object.fromEntries(Object.entries(m).reverse());

type Reader = (m: JsonMap) => { toJson(): JsonMap };

/** Reads, writes, reads the written text and writes again: both texts must be equal. */
function roundTrip(read: Reader, json: JsonMap): string {
  const first = jsonText(read(json).toJson());
  expect(jsonText(read(JSON.parse(first)).toJson())).toBe(first);
  return first;
}

const liveClass: JsonMap = {
  urlParameters: ['u'],
  id: 11,
  descp: 'd',
  desc: 'dd',
  topic: 'Fractions',
  teacherId: 1,
  speakerId: 2,
  assistantType: 0,
  recordAvator: 'r',
  speakerType: 1,
  endTime: 20,
  startTime: 10,
  mediaType: 1,
  venderType: 2,
  vendorType: 3,
  videoSource: 0,
  groupType: 1,
  listeners: ['201', '202'],
  assistants: [],
  classRecording: 1,
  groupIds: [1, 2],
};

describe('records read, write and read back unchanged', () => {
  it.each<{ name: string; read: Reader; full: JsonMap }>([
    { name: 'User', read: User.fromJson, full: fullUser },
    { name: 'LoginResp (own fields)', read: LoginResp.fromJson, full: fullUser },
    { name: 'MeetingQuery', read: MeetingQuery.fromJson, full: { query: 'room=1' } },
    { name: 'CodeRequest', read: CodeRequest.fromJson, full: { urlParameters: ['a'], code: 'C11' } },
    { name: 'BaseLiveClass', read: BaseLiveClass.fromJson, full: { urlParameters: ['a'], id: 3 } },
    { name: 'LiveClass', read: LiveClass.fromJson, full: liveClass },
    {
      name: 'LiveClassRecord',
      read: LiveClassRecord.fromJson,
      full: { urlParameters: ['a'], fileId: 'f', question: 'q', id: 'r1' },
    },
    {
      name: 'LiveClassRecords',
      read: LiveClassRecords.fromJson,
      full: { urlParameters: ['a'], total: 1, rs: [{ fileId: 'f', id: 'r1' }] },
    },
    {
      name: 'ClassUsers',
      read: ClassUsers.fromJson,
      full: { urlParameters: ['a'], speaker: ['1'], listener: ['2', '3'], assistant: [] },
    },
    {
      name: 'Group',
      read: Group.fromJson,
      full: { id: 1, name: 'G', type: 1, activeBegin: 5, activeEnd: 6, teacherId: 7, assistantId: 8 },
    },
    {
      name: 'Label',
      read: Label.fromJson,
      full: { urlParameters: ['a'], my_id: 1, last_used_time: 2, ref_count: 3, label_name: 'Kind' },
    },
    { name: 'LabelRequest', read: LabelRequest.fromJson, full: { resType: 52 } },
  ])('$name: every field, in declaration order, and no keys from an empty map', ({ read, full }) => {
    const text = roundTrip(read, reversed(full));
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(full));
    expect(JSON.parse(text)).toEqual(full);
    expect(roundTrip(read, {})).toBe('{}');
  });
});

describe('record wire forms', () => {
  it.each([
    { name: 'a whole real', user: new User({ validTimeInterval: 3 }), text: '{"validTimeInterval":3.0}' },
    { name: 'an id and a name only', user: new User({ id: 7, name: 'Amy' }), text: '{"id":7,"name":"Amy"}' },
  ])('a user with $name', ({ user, text }) => expect(jsonText(user.toJson())).toBe(text));

  it.each([
    { given: 'speaker', read: 0 },
    { given: 'listener', read: 1 },
    { given: 2, read: 2 },
    { given: undefined, read: null },
  ])('reads the role $given as $read', ({ given, read }) => {
    expect(User.fromJson({ userType: given }).userType).toBe(read);
  });

  it.each([
    { name: 'LiveClass with only an id', record: LiveClass.withId(4), text: '{"id":4}' },
    { name: 'an empty PagedResult', record: new PagedResult(), text: '{"total":null,"rs":null}' },
    { name: 'SimpleGroupParameter', record: new SimpleGroupParameter(), text: '{"isAll":true}' },
    { name: 'a join request', record: new CodeRequest('C1'), text: '{"code":"C1"}' },
  ])('writes $name', ({ record, text }) => expect(jsonText(record.toJson())).toBe(text));

  it('keeps the nested login user beside the own fields', () => {
    const login = LoginResp.fromJson({ id: 7, name: 'Amy', user: { id: 7, name: 'Amy' } });
    expect([login.id, login.user?.id, login.user?.name]).toEqual([7, 7, 'Amy']);
  });

  it('reads a meeting configuration; a missing accessory host stays null', () => {
    const c = MeetingConfig.fromJson({ host: 'h', host2: '', port: 443, aport: 8443, query: 'q' });
    expect({ ...c }).toEqual({ host: 'h', host2: '', ahost: null, ahost2: null, port: 443, aport: 8443, query: 'q' });
  });

  it('reads each server of a meeting configuration from its own key', () => {
    const map = { host: 'c1', host2: 'c2', ahost: 'a1', ahost2: 'a2', port: 1, aport: 2, query: 'q' };
    expect({ ...MeetingConfig.fromJson(map) }).toEqual(map);
  });
});
