/** The board shell's own words, added over the main word table when a shell starts. */
import { log } from '../commfunc/log';
import { loadLanguageWords } from '../rich_zelka/language/language';
import { LANGUAGE_CODES, type LanguageCode, type WordRows } from '../rich_zelka/language/word_row';
import { addWords } from '../zelka/util/translate';

/**
 * The texts of a row stand in the order of LANGUAGE_CODES, because shellWordsOf picks them by
 * index alone. A text moved or left out in the middle would show another language's words without
 * any error. The keys are what getTrans is called with; PrepareLessonTips, for one, asks for
 * prepare_lesson_tips.
 */
const shellWords: WordRows = {
  Teach_Tool: [
    '授课工具',
    'Teach Tool',
    'ティーチングツール',
    '교육 도구',
    'Tools für den Unterricht',
    'Инструменты для преподавания',
  ],
  Mobile_Teach: [
    '移动授课',
    'Mobile Teach',
    'モバイルレッスン',
    '모바일 레슨',
    'Mobile Lektion',
    'Мобильное преподавание',
  ],
  connect_rtc_retrying: [
    '网络异常，正在重新连接... （音视频)',
    'Network error,  reconnecting ... （A/V）',
    'ネットワークの異常、再接続... (オーディオ/ビデオ)',
    '네트워크 이상, 재연결... (오디오/비디오)',
    'Netzwerkanomalie, Wiederherstellung der Verbindung... (Audio/Video)',
    'Аномалия сети, повторное подключение... (Аудио/видео)',
  ],
  connect_zelka_retrying: [
    '网络异常，正在重新连接...（白板)',
    'Network error,  reconnecting ... （Board）',
    'ネットワークの異常、再接続... (ホワイトボード）',
    '네트워크 이상, 다시 연결 중... (화이트보드)',
    'Netzwerkanomalie, Wiederherstellung der Verbindung... (Whiteboard)',
    'Аномалия сети, повторное подключение... (Доска)',
  ],
  connect_both_retrying: [
    '网络异常，正在重新连接...（音视频、白板)',
    'Network error,  reconnecting ... （A/V、Board）',
    'ネットワークの異常、再接続... (オーディオ/ビデオ、ホワイトボード)',
    '네트워크 이상, 다시 연결 중... (오디오/비디오、화이트보드)',
    'Netzwerkanomalie, Wiederherstellung der Verbindung... (Audio/Video、Whiteboard)',
    'Аномалия сети, повторное подключение... (Аудио/видео、Доска)',
  ],
  connect_zelka_meetingquery: [
    '获取配置 ...',
    'Get configuration...',
    '設定の取得...',
    '구성 가져오기 중...',
    'Konfiguration abrufen ...',
    'Извлечение конфигурации...',
  ],
  connect_zelka_balance: [
    '获取配置 ...',
    'Get configuration...',
    '設定の取得...',
    '구성 가져오기 중...',
    'Konfiguration abrufen...',
    'Извлечение конфигурации...',
  ],
  connect_zelka_connecting: [
    '连接服务...',
    'Connecting...',
    'サービスへの接続',
    '서비스에 연결 중...',
    'Verbindung zu Diensten...',
    'Подключение к службе...',
  ],
  prepare_lesson_tips: [
    '备课板书只支持保存批注、文字、图片、几何图形',
    'Lesson plan board supports saving annotations, text, images, and geometric shapes only',
    '授業計画ボードは注釈、文字、画像、幾何図形のみ保存をサポートします',
    '강의 계획 보드는 주석, 텍스트, 이미지, 기하학적 도형만 저장을 지원합니다',
    'Die Unterrichtstafel unterstützt nur das Speichern von Anmerkungen, Texten, Bildern und geometrischen Formen',
    'План урока поддерживает сохранение только аннотаций, текста, изображений и геометрических фигур',
  ],
};

/** The shell's words of one language. */
export function shellWordsOf(code: LanguageCode): Record<string, string> {
  // A code that is not in the list gives -1, for which no row has a text, so the result would be
  // an empty table rather than an error.
  const i = LANGUAGE_CODES.indexOf(code);
  const out: Record<string, string> = {};
  for (const [key, row] of Object.entries(shellWords)) {
    const text = row[i];
    // A language without a text for a key leaves the key out altogether, so no empty entry is laid
    // over a main word of the same key.
    if (text != null) out[key] = text;
  }
  return out;
}

/**
 * Loads the words for the device language: the main table's, then the shell's over them, so a shell
 * word wins over a main word of the same key. Answers the language taken.
 */
export function loadShellLanguage(deviceCode: string | null | undefined): LanguageCode {
  // Logs the code as the device gave it, before a language is chosen; the one taken can differ and
  // is the return value.
  log.info(`style zelka build languageCode is ${deviceCode ?? 'null'}`);
  const code = loadLanguageWords(deviceCode);
  // Uses the code that loadLanguageWords settled on, not deviceCode, so both tables speak the same
  // language even when the device's own code was not taken.
  addWords(shellWordsOf(code));
  return code;
}
