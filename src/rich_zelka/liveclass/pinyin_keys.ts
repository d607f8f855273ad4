/** The pinyin keys of a name that the member list sorts and searches by: full syllables and initials, lower case. */
import { pinyin } from 'pinyin-pro';

export function pinyinKeys(name: string): { full: string; initials: string } {
  if (name === '') return { full: '', initials: '' };
  const opts = { toneType: 'none', type: 'array', nonZh: 'consecutive' } as const;
  const full = pinyin(name, opts).join('').toLowerCase();
  const initials = pinyin(name, { ...opts, pattern: 'first' })
    .join('')
    .toLowerCase();
  return { full, initials };
}
