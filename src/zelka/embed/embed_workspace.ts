/** Names, labels and pictures of embed windows, by the app's title (its namespace). */
import { boardWords } from '../recorder/board_words';
import { getTrans } from '../util/translate';

/** The namespace of a layer title: the title trimmed, empty for none. "exam" and "homework" are known. */
export const EmbedNamespaces = {
  exam: 'exam',
  homework: 'homework',
  forTitle(title: string | null | undefined): string {
    return (title ?? '').trim();
  },
} as const;

/** The translation of `key`, or none when the word table has none (the lookup answers the key itself). */
function translated(key: string): string | null {
  const t = getTrans(key);
  return t === key ? null : t;
}

/** The Chinese board words, read once: the class is told the app's name in Chinese whatever the board language. */
let chinese: Map<string, string> | null = null;

export const EmbedWorkspace = {
  titleI18nKey(title: string | null | undefined): string {
    return `${EmbedNamespaces.forTitle(title)}_title`;
  },

  displayTitle(title: string | null | undefined): string {
    const t = EmbedNamespaces.forTitle(title);
    if (t === '') return '';
    return translated(EmbedWorkspace.titleI18nKey(t)) ?? t;
  },

  /**
   * The workspace picture of an app, named after its key. The key comes from the app's configuration:
   * only a plain name (letters, digits, "_" and "-") makes a picture name; anything else gets the
   * unknown one, so no key picks another file.
   */
  iconAsset(kind: string | null | undefined): string {
    const k = (kind ?? '').trim();
    if (k === '' || !/^[A-Za-z0-9_-]+$/.test(k)) return 'assets/images/ws_unknown.png';
    return `assets/images/ws_file_${k}.png`;
  },

  serverShowName(title: string | null | undefined): string {
    const t = EmbedNamespaces.forTitle(title);
    if (t === '') return '';
    chinese ??= boardWords('zh');
    return chinese.get(EmbedWorkspace.titleI18nKey(t)) ?? t;
  },

  closeConfirmI18nKey(title: string | null | undefined): string {
    return `close_${EmbedNamespaces.forTitle(title)}`;
  },

  closeConfirmMessage(title: string | null | undefined): string {
    const key = EmbedWorkspace.closeConfirmI18nKey(title);
    return (key !== 'close_' ? translated(key) : null) ?? getTrans('close_exam');
  },

  mobileTeachSecondaryI18nKey(title: string | null | undefined): string {
    return `${EmbedNamespaces.forTitle(title)}_mobile_teach_secondary`;
  },

  mobileTeachSecondaryMessage(title: string | null | undefined): string {
    return translated(EmbedWorkspace.mobileTeachSecondaryI18nKey(title)) ?? getTrans('exam_mobile_teach_secondary');
  },
} as const;
