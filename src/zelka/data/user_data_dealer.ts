import { isMap } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';

export const LOGIN_PATH = 'custom/usr/doLogin';

/** Shapes answers of the login service before their envelope is read. */
export const UserDataDealer = {
  /** A login answer's "obj" also serves as its own user record, under "user". */
  standardData(path: string, map: JsonMap): JsonMap {
    if (path !== LOGIN_PATH || !isMap(map.obj)) return map;
    const obj = map.obj;
    return { ...map, obj: { ...obj, user: obj } };
  },
};
