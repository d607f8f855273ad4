/**
 * Puts the lesson control bars, the workspace icon, the live record label and the phone remote's interaction panel into the
 * board layouts' places, and the live setting list into the setting window.
 */
import { registerLayoutSlot } from '../../../style_zelka/layout_slots';
import { MobileTeachInteractionSlot } from '../mobile_teach/mobile_teaching_interaction';
import { RecordButton } from '../record/record_button';
import { installLiveSettingContent } from '../setting/live_setting_content';
import { WorkSpaceIcon } from '../work_space/work_space_bar';
import { MeetingClassVerControlTool, PadLessonControl } from './lesson_control_tool';

export function installLessonControl(): void {
  registerLayoutSlot('lessonControl', PadLessonControl);
  registerLayoutSlot('verticalLessonControl', MeetingClassVerControlTool);
  registerLayoutSlot('workSpaceIcon', WorkSpaceIcon);
  registerLayoutSlot('mobileTeachInteraction', MobileTeachInteractionSlot);
  registerLayoutSlot('recordButton', RecordButton);
  installLiveSettingContent();
}
