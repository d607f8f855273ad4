/**
 * The students a stand-in class knows before anyone joins, so the member list of `npm start` has a
 * class to sort, search, group and recall: fifty names in Latin, Han, Cyrillic, Korean and Japanese
 * script, all offline until someone with their id joins.
 */

const NAMES = [
  '李明',
  '王芳',
  '张伟',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄丽',
  '周杰',
  '吴昊',
  '徐晴',
  '孙悦',
  '马超',
  '朱琳',
  '胡斌',
  '郭敏',
  '何欢',
  '高翔',
  '林峰',
  '罗琦',
  'Ada Lovelace',
  'alan Turing',
  'Grace Hopper',
  'Linus',
  'margaret',
  'Ken Thompson',
  'Dennis',
  'Barbara',
  'Edsger',
  'John McCarthy',
  'Niklaus',
  'Frances',
  'Tim',
  'radia',
  'Vint Cerf',
  'Анна',
  'Борис',
  'Вера',
  'Григорий',
  'Дарья',
  '김민준',
  '이서연',
  '박지호',
  '佐藤',
  'さくら',
  'タロウ',
  'Zoë',
  'Émile',
  '3号同学',
  '_Max',
] as const;

export interface SeedStudent {
  readonly id: string;
  readonly name: string;
}

/** Fifty students with ids s1001 to s1050. */
export function seedStudents(): SeedStudent[] {
  return NAMES.map((name, i) => ({ id: `s${1001 + i}`, name }));
}
