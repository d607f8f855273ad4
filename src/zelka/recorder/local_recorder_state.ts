/** The board controllers of the local kinds: local recording, lesson preparation and book recording. */
export {
  BasicLocalRecorderState,
  type LocalLaunch,
  LocalRecordingUnavailable,
  RecordingFolderRefused,
} from './basic_local_recorder_state';
export { BookRecorderState } from './book_recorder_state';
export { LocalState } from './local_state';
export { PrepareRecorderState } from './prepare_recorder_state';
