/**
 * Every key the module looks up must have a text in every language, or a screen shows the raw key.
 * Literal keys are found in the sources; lookups whose key is computed are listed here by hand.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { shellWordsOf } from '../../style_zelka/language';
import { boardWords } from '../../zelka/recorder/board_words';
import { type KeyScan, scanLookups } from './key_scan';
import { languageWords } from './language';
import { LANGUAGE_CODES, type LanguageCode } from './word_row';

/**
 * This has to be the source root itself: `scanLookups` looks for the translator at
 * `zelka/util/translate.ts` below it and would recognise no lookup from another folder. Reported
 * paths are relative to it with forward slashes, which is why the listings start with
 * 'rich_zelka/', 'zelka/' or 'style_zelka/'. Going by this module's own folder keeps it
 * independent of the working directory.
 */
const SRC = path.resolve(import.meta.dirname, '../..');

/**
 * Lookups with a computed key, as "file: key expression", and every key each can produce. A new
 * computed lookup fails the test until its keys are listed here.
 */
const COMPUTED: Readonly<Record<string, readonly string[]>> = {
  // an embedded app's own title key, used only when the table has it
  'rich_zelka/accessory/work_space_manager.ts: key': [],
  'rich_zelka/liveclass/media_limits.ts: d.word': [
    'max_onstage_limit',
    'max_batch_mic_tips',
    'full_onstage',
    'not_allowed_onstage_outside_group',
    'max_video_limit_group',
    'max_onstage_limit_group',
    'max_video_limit',
  ],
  'rich_zelka/liveclass/media_limits.ts: t.word': [
    'PPT_AVATAR_NUM_OVERFLOW',
    'video_wall_not_support_tips',
    'can_not_max_head_with_single_audio',
    'can_not_max_head_with_new_screen_share',
    'can_not_drag_head_with_new_screen_share',
    'PAD_LIVESTREAM_NO_APPS',
  ],
  'rich_zelka/liveclass/media_limits.ts: `can_not_open_all_${t}_with_discuss`': [
    'can_not_open_all_audio_with_discuss',
    'can_not_open_all_video_with_discuss',
    'can_not_open_all_draw_with_discuss',
  ],
  'rich_zelka/liveclass/media_limits.ts: `can_not_open_all_${t}_with_lunbo`': [
    'can_not_open_all_audio_with_lunbo',
    'can_not_open_all_video_with_lunbo',
    'can_not_open_all_draw_with_lunbo',
  ],
  'rich_zelka/liveclass/media_limits.ts: `can_not_open_all_${t}_with_multi_class`': [
    'can_not_open_all_audio_with_multi_class',
    'can_not_open_all_video_with_multi_class',
    'can_not_open_all_draw_with_multi_class',
  ],
  'rich_zelka/liveclass/member_window/info_bottom.tsx: it.key': [
    'memberList_recall',
    'group_dismiss',
    'group_title',
    'onstage_power',
  ],
  'rich_zelka/liveclass/member_window/info_content.tsx: word': ['no_student_found', 'no_other_members_joined'],
  'rich_zelka/liveclass/member_window/group_tool.tsx: CLOSE_NOTICE[kind]': [
    'audio_close_notice',
    'video_close_notice',
    'draw_close_notice',
  ],
  'rich_zelka/liveclass/member_window/member_phone_bodies.tsx: k': [
    'memberList_sort_default_iPhone',
    'memberList_sort_CreditsDesc_iPhone',
    'memberList_sort_CreditsAsc_iPhone',
  ],
  'rich_zelka/liveclass/member_window/user_carousel_and_sort.tsx: block': [
    'can_not_lunbo_head_hidden',
    'can_not_lunbo_in_discuss',
    'can_not_lunbo_single_audio',
    'can_not_lunbo_in_rest',
  ],
  'rich_zelka/liveclass/member_window/user_carousel_and_sort.tsx: tip': [
    'can_not_listen_in_discuss_group',
    'can_not_discuss_in_one_mode',
  ],
  'rich_zelka/liveclass/member_window/user_tool.tsx: it.key': [
    'unmute',
    'permanently_unmute',
    'mute',
    'permanently_mute',
    'memberList_sort_Remove',
  ],
  'rich_zelka/liveclass/member_window/user_info_in_line.tsx: key': [
    'host',
    'memberList_experience',
    'teacher',
    'assistant',
  ],
  'rich_zelka/liveclass/stage_carousel.ts: block': [
    'can_not_lunbo_head_hidden',
    'can_not_lunbo_in_discuss',
    'can_not_lunbo_single_audio',
    'can_not_lunbo_in_rest',
  ],
  'rich_zelka/new_control_signal_dealer.ts: word': [
    'forbidden_close_mic',
    'forbidden_close_cam',
    'forbidden_open_mic',
    'forbidden_open_cam',
  ],
  'rich_zelka/tool_window/pop_quiz/view/src/teacher/quiz_answered_detail.tsx: k': [
    'index',
    'name',
    'answer',
    'quiz_duration',
  ],
  'rich_zelka/tool_window/pop_quiz/view/src/teacher/quiz_start_button.tsx: START_WORDS[type]': [
    'quiz_launch_options',
    'quiz_launch_blanks',
    'quiz_restart',
  ],
  'rich_zelka/tool_window/lesson_control/exit_menu.tsx: r.key': [
    'end_class',
    'temp_leave',
    'class_interval',
    'go_on_class',
    'cancel',
  ],
  'rich_zelka/tool_window/mobile_teach/interactive_tools.tsx: t.label': ['timer', 'random_call'],
  'zelka/ui/component/page_switcher.tsx: label': ['page_prev', 'page_next'],
  'rich_zelka/tool_window/record/mini_exit.ts: cancel': ['quit_save', 'quit_directly'],
  'rich_zelka/tool_window/record/mini_exit.ts: confirm': ['saveDraft', 'quit_and_save'],
  'rich_zelka/tool_window/record/share_write_board.tsx: title': ['save_write_board', 'share_to_history_board'],
  'rich_zelka/tool_window/record/share_write_board.tsx: subtitle': ['save_only_write', 'capture_current_content'],
  'rich_zelka/tool_window/tool/teach_tool_panel.tsx: shape.nameKey': [
    'shape_line',
    'shape_dashed',
    'shape_arrow',
    'shape_triangle',
    'shape_rect',
    'shape_square',
    'shape_parallelogram',
    'shape_ellipse',
    'shape_circle',
    'shape_sector',
  ],
  'rich_zelka/tool_window/tool/teach_tool_tabs.tsx: t.nameKey': ['tab_shapes', 'tab_instruments'],
  // an embedded app's own words by its title, each with a fallback when the table has none
  'zelka/embed/embed_workspace.ts: EmbedWorkspace.titleI18nKey(t)': ['exam_title', 'homework_title'],
  'zelka/embed/embed_workspace.ts: key': ['close_exam', 'close_homework'],
  'zelka/embed/embed_workspace.ts: EmbedWorkspace.mobileTeachSecondaryI18nKey(title)': [
    'exam_mobile_teach_secondary',
    'homework_mobile_teach_secondary',
  ],
  'zelka/ruler/ruler_tool_button.tsx: NAME_KEYS[type.kind]': [
    'ruler_straight',
    'ruler_set_square_45',
    'ruler_set_square_30',
    'ruler_protractor',
    'ruler_compass',
  ],
  'rich_zelka/tool_window/tool/tool_box.tsx: cell.textKey': [
    'screen_share',
    'class_test',
    'vote_title',
    'timer',
    'red_bag',
    'small_board',
    'buzzer',
    'dice',
    'sign_in',
    'random_call',
    'star_show',
    'oral_eval',
    'local_files',
    'cloud_files',
    'my_cloud',
    'take_photo',
    'photos',
    'screen_shot',
    'screen_shot_to_board',
    'screen_shot_to_album',
  ],
  'rich_zelka/tool_window/tool/tool_item_view.tsx: kind.nameKey': [
    'tool_pen',
    'tool_text',
    'tool_rube',
    'tool_clear',
    'tool_teach',
    'tool_focus',
    'tool_select',
    'tool_bubble',
    'tool_undo',
    'tool_redo',
    'tool_box',
    'tool_cloud',
    'tool_book_cloud',
    'tool_photo',
    'tool_camera',
    'tool_album',
    'tool_message',
    'tool_member',
    'tool_setting',
  ],
  'style_zelka/liveclass/live_layout_views.tsx: state.connectingText()': [
    'connect_zelka_meetingquery',
    'connect_zelka_balance',
    'connect_zelka_connecting',
    'connect_zelka_retrying',
    'connect_rtc_retrying',
    'connect_both_retrying',
  ],
  'rich_zelka/rtc_setup.ts: word': ['audio_err_1005', 'audio_err_1008', 'audio_err_1011'],
  'rich_zelka/tool_window/chat/all_chat/merged_message_page.tsx: k': ['can_not_hear', 'no_screen', 'lagging'],
  'rich_zelka/tool_window/chat/question/general_question.tsx: k': ['can_not_hear', 'no_screen', 'lagging'],
  'rich_zelka/tool_window/chat/message_bubble.tsx: e': ['msg_to_board', 'pin', 'withdraw', 'copy'],
  'rich_zelka/tool_window/bubble/bubble_selector.tsx: i.label': ['take_photo', 'photos', 'local_files', 'cloud_files'],
  'rich_zelka/tool_window/chat/message_item.tsx: key': [
    'host',
    'teacher',
    'assistant',
    'teacher_delete_message',
    'assistant_delete_message',
  ],
  'rich_zelka/tool_window/setting/bug_report.tsx: k': [
    'MY_MIC_NO_FLUENT',
    'MY_CAM_NO_FLUENT',
    'HAND_WRITING_NO_FLUENT',
    'PPC_NO_FLUENT',
    'OTHER_MIC_NO_FLUENT',
    'OTHER_CAM_NO_FLUENT',
    'MY_BLACK_SCREEN',
    'OTHER_BLACK_SCREEN',
    'MIC_NO_SOUND',
    'violations',
    'violation_of_rights',
  ],
  'rich_zelka/tool_window/setting/bug_report.tsx: label': ['lag', 'device', 'report_in_setting'],
  'rich_zelka/tool_window/setting/camera_effect_settings.tsx: t': ['setting_video_beauty', 'setting_video_low_light'],
  'rich_zelka/tool_window/setting/camera_effect_settings.tsx: word': [
    'setting_video_beauty_smooth',
    'setting_video_beauty_lightening',
    'setting_video_beauty_redness',
  ],
  'rich_zelka/store/setting_themes.ts: word': [
    'blank',
    'line',
    'square',
    'dot',
    'english',
    'staff',
    'white_board',
    'black_board',
  ],
  // the class test's bottom button and its statistics categories
  'rich_zelka/tool_window/class_test/class_test_sheet.tsx: b.key': [
    'class_test_begin',
    'class_answer_save',
    'class_test_end',
    'MODIFY_SUCCESS',
    'class_test_next',
  ],
  'rich_zelka/tool_window/class_test/class_test_statistics_view.tsx: TITLES[mode.type]': [
    'class_test_allRight',
    'class_test_Pass',
    'class_test_Hard',
    'class_test_Allwrong',
  ],
  // the grades of a read-aloud score
  'rich_zelka/tool_window/oral_eval/model/oral_eval_result.ts: `oral_eval_level_${grade}`': [
    'oral_eval_level_perfect',
    'oral_eval_level_great',
    'oral_eval_level_nice',
    'oral_eval_level_good',
  ],
  'rich_zelka/tool_window/oral_eval/model/oral_eval_result.ts: `oral_eval_level_hint_${grade}`': [
    'oral_eval_level_hint_perfect',
    'oral_eval_level_hint_great',
    'oral_eval_level_hint_nice',
    'oral_eval_level_hint_good',
  ],
  'rich_zelka/tool_window/oral_eval/view/oral_eval_student.tsx: label': [
    'oral_eval_accuracy',
    'oral_eval_fluency',
    'oral_eval_integrity',
  ],
  'rich_zelka/tool_window/oral_eval/view/oral_eval_student.tsx: vm.errorKey': [
    'oral_eval_err_mic',
    'oral_eval_err_recording',
  ],
  // marks 1 to 3 only: a cleared mark shows nothing
  'zelka/layer/page/small_board_page0.ts: `smallboard_${ANNOTATION_NAMES[cmd.mark]}`': [
    'smallboard_right',
    'smallboard_half',
    'smallboard_wrong',
  ],
  'zelka/ui/container/small_board/small_board_users.tsx: key': ['all', 'un_submitted', 'submitted'],
  'zelka/ui/container/small_board/small_board_windows.tsx: key': [
    'preparing_phase',
    'approval_phase',
    'answering_phase',
  ],
};

/**
 * Keys built at run time by screens still to come; they are checked here so the table is ready for them
 * (the small-board marks, the clear slider on boards other than 4:3, the embedded exam and homework windows).
 */
const BUILT_AT_RUN_TIME: readonly string[] = [
  'smallboard_right',
  'smallboard_half',
  'smallboard_wrong',
  'slider_to_clean_new',
  'release_to_clean_new',
  'exam_title',
  'homework_title',
];

/** Keys a language lacks on purpose: the screen shows the key there. */
const LACKING: Readonly<Record<string, readonly LanguageCode[]>> = {
  REPLY: ['ja', 'ko', 'de'],
  class_test_questionTip: ['ja', 'ko', 'de'],
  memberList_sort_ExceptionDesc: ['ru'],
};

/** The texts a running board has for `code`: the word table, the board's own words and the board shell's. */
function textsOf(code: LanguageCode): (key: string) => boolean {
  // `languageWords` builds its maps without registering them with the translator, so reading them
  // here needs no loaded language and no reset afterwards.
  const table = languageWords()[code];
  const board = boardWords(code);
  const shell = shellWordsOf(code);
  // One source holding the key is enough. For example, 'user_info_stepDown' is absent from the
  // Russian word table, so in Russian it passes only if the board's or the shell's words have it.
  // The three sources are fetched once per language and the returned function is then asked once
  // for each key.
  return (key) => key in table || board.has(key) || key in shell;
}

describe('keys the sources look up', () => {
  let scan: KeyScan | null = null;
  const scanned = (): KeyScan => {
    // The result does not depend on the language, so one scan serves all the tests below. If the
    // scan throws, for instance on a source that does not parse, nothing is stored and the next
    // call scans again.
    scan ??= scanLookups(SRC);
    return scan;
  };
  // reading the whole source tree takes long on a busy machine; it is the fixture, not the test
  beforeAll(() => void scanned(), 120_000);

  // Guards the scanner itself. If it stopped recognising one of these forms, the keys concerned
  // would drop out of the scan unnoticed, and the per-language test below would pass without
  // having looked at them.
  it('finds literal keys, keys handed on by wrappers, key-returning functions and constants', () => {
    // The line number is left out, so code may move within a file without breaking the list. The
    // file is the one where the literal is written: for a wrapper that is the caller passing the
    // key, for a key-returning function the file holding the function, even when the lookup stands
    // elsewhere.
    const found = new Set(scanned().keys.map((k) => `${k.file}: ${k.key}`));
    for (const want of [
      'rich_zelka/tool_window/setting/class_rest.tsx: hour2',
      'rich_zelka/store/exit_store.ts: login_in_another_client',
      'zelka/recorder/insert_content.ts: can_not_support_auxiliary_camera',
      'rich_zelka/liveclass/media_limits.ts: max_video_limit_group',
      'zelka/layer/page/doc_control.ts: control_page_has_allowed',
      'zelka/ui/header_expand_items.ts: user_info_stepDown',
      'app/invite/invite.tsx: commentlive_invite_help',
    ])
      expect(found).toContain(want);
  });

  it('every computed lookup is listed with the keys it can produce, and every listing still exists', () => {
    // The same expression can occur several times in a file and counts as one site, so its single
    // listing must cover the keys of all those lookups. The text is the source as written, without
    // an outer cast, non-null mark or parentheses, and a template keeps its backticks. For a
    // choice such as `a ?? b` or `c ? a : b`, each side that stays computed is a site of its own.
    const sites = [...new Set(scanned().computed.map((c) => `${c.file}: ${c.expr}`))].sort();
    // The comparison works both ways: an unlisted lookup fails, and so does a listing whose lookup
    // is gone. Renaming the variable or moving the file changes the site's name, so the entry has
    // to change with it. Only the sites are compared; whether a list names the right keys cannot
    // be seen here, so it must be updated by hand when the code can produce a new one.
    expect(sites).toEqual(Object.keys(COMPUTED).sort());
  });

  // One test per language, so a failure names the language, and a gap in one does not hide gaps in
  // the others.
  it.each(LANGUAGE_CODES)('every key has a text in %s', (code) => {
    const has = textsOf(code);
    // Maps each key to one place that uses it, which serves only the failure message. A key used
    // in many places is checked once, and the place written last is the one reported.
    const keys = new Map<string, string>();
    for (const k of scanned().keys) keys.set(k.key, `${k.file}:${k.line}`);
    // Runs after the literal keys, so a listed site replaces a literal's file and line.
    // 'take_photo' stands under both `tool_box.tsx` and `bubble_selector.tsx`; the second comes
    // later in the listing and would be the one named. An entry with an empty list adds no key
    // here but is still needed for the site comparison above.
    for (const [site, list] of Object.entries(COMPUTED)) for (const k of list) keys.set(k, site);
    // Keys that also stand in a listing above, such as 'smallboard_right', are reported with this
    // label instead of their site.
    for (const k of BUILT_AT_RUN_TIME) keys.set(k, 'built at run time');
    // A key is reported when no source has it and `LACKING` does not excuse it for this language.
    // 'REPLY' is excused for ja, ko and de, so without a text in ru it would still be reported.
    // The excuse is a permission, not a demand: once the text exists, a leftover entry in
    // `LACKING` fails nothing.
    const missing = [...keys]
      .filter(([key]) => !has(key) && !LACKING[key]?.includes(code))
      .map(([key, where]) => `${key} (${where})`);
    // Comparing with an empty list, not a count, makes the failure print every missing key with
    // its place, for example 'page_prev (zelka/ui/component/page_switcher.tsx: label)'.
    expect(missing).toEqual([]);
  });
});
