import { BaseMethod } from '../../commfunc/http/base_method';
import { UserBuffer } from '../../commfunc/http/class_buffer';
import { isMap, readText } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { RespCode, RespData } from '../../commfunc/http/resp_data';
import { LOGIN_PATH, UserDataDealer } from '../../zelka/data/user_data_dealer';
import { client } from '../client';
import { User } from './user';

/** A login answer: the user's own fields plus the nested `user` record. */
export class LoginResp extends User {
  user: User | null = null;

  static override fromJson(map: JsonMap): LoginResp {
    const r = new LoginResp(User.readFields(map));
    r.user = isMap(map.user) ? User.fromJson(map.user) : null;
    return r;
  }

  /** Seeds the user buffer with the logged-in user as a successful answer. */
  formatData(): void {
    if (!this.user) return;
    const resp = new RespData<User>(RespCode.success);
    resp.obj = this.user;
    sb.addData(this.user.id, resp);
  }
}

export class InviteCodeResp {
  constructor(
    readonly code: string | null,
    readonly liveUrl: string | null,
    readonly sfId: string | null,
  ) {}
  static fromJson(map: JsonMap): InviteCodeResp {
    return new InviteCodeResp(readText(map.code), readText(map.liveUrl), readText(map.sfId));
  }
}

export class LiveInviteInfoResp {
  constructor(
    readonly sfId: string | null,
    readonly liveUrl: string | null,
  ) {}
  static fromJson(map: JsonMap): LiveInviteInfoResp {
    return new LiveInviteInfoResp(readText(map.sfId), readText(map.liveUrl));
  }
}

/** Teacher records, batched by id. */
export const tb = new UserBuffer<User>();
/** Student records; seeded with the logged-in user. */
export const sb = new UserBuffer<User>();

export const UserPaths = {
  invite: 'zq/servlet/liveclass/invite',
  liveShareInfo: 'sc/getLiveShareInfo',
  closeShare: 'sc/closeShare',
  teacherInfo: 'qof/servlet/user/nc/getTeacherInfo',
  studentInfo: 'qof/servlet/user/nc/getStudentInfo',
  allTeachers: 'zq/servlet/teachergroup/getAllTeacher',
  teachers: 'qof/servlet/teachergroup/teacher/getTeachers',
  login: LOGIN_PATH,
} as const;

const users = (v: unknown): User[] | null => (Array.isArray(v) ? v.filter(isMap).map((m) => User.fromJson(m)) : null);

export class UserServiceImpl extends BaseMethod {
  getInviteCode(parameter: JsonMap): Promise<RespData<InviteCodeResp>> {
    return this.getData(parameter, UserPaths.invite);
  }

  getLiveShareInfo(parameter: JsonMap): Promise<RespData<LiveInviteInfoResp>> {
    return this.getData(parameter, UserPaths.liveShareInfo);
  }

  closeLiveShare(parameter: JsonMap): Promise<RespData<unknown>> {
    return this.getData(parameter, UserPaths.closeShare);
  }

  /** `parameter` is a `User` with only `id` set. */
  teacherInfo(parameter: User): Promise<RespData<User>> {
    return this.getData(parameter, UserPaths.teacherInfo, tb);
  }

  override standardData(path: string, map: JsonMap): JsonMap {
    return UserDataDealer.standardData(path, map);
  }

  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success || resp.res == null) return resp;
    const raw = resp.res;
    let obj: unknown = raw;
    switch (path) {
      case UserPaths.login:
        if (isMap(raw)) {
          const login = LoginResp.fromJson(raw);
          login.formatData();
          obj = login;
        } else obj = null;
        break;
      case UserPaths.studentInfo:
      case UserPaths.teacherInfo:
        obj = isMap(raw) ? User.fromJson(raw) : null;
        break;
      case UserPaths.allTeachers:
      case UserPaths.teachers:
        obj = users(raw);
        break;
      case UserPaths.invite:
        obj = isMap(raw) ? InviteCodeResp.fromJson(raw) : null;
        break;
      case UserPaths.liveShareInfo:
        obj = isMap(raw) ? LiveInviteInfoResp.fromJson(raw) : null;
        break;
    }
    resp.obj = obj as T;
    return resp;
  }
}

/** The user service. */
export const user = new UserServiceImpl(client);
