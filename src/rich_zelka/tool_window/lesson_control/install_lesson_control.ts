/** Puts the lesson control bars and the workspace icon into the board layouts' places, and the live setting list into the setting window. */
import { registerLayoutSlot } from '../../../style_zelka/layout_slots';
import { installLiveSettingContent } from '../setting/live_setting_content';
import { WorkSpaceIcon } from '../work_space/work_space_bar';
import { MeetingClassVerControlTool, PadLessonControl } from './lesson_control_tool';

export function installLessonControl(): void {
  registerLayoutSlot('lessonControl', PadLessonControl);
  registerLayoutSlot('verticalLessonControl', MeetingClassVerControlTool);
  registerLayoutSlot('workSpaceIcon', WorkSpaceIcon);
  installLiveSettingContent();
}
