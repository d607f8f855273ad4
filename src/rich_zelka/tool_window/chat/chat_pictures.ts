/**
 * The chat's photo entries: pictures picked from the album or taken with the camera by the host, sent
 * as chat pictures of the public chat (1) or a private question (2).
 */
import { log } from '../../../commfunc/log';
import { ZelkaCommonNative } from '../../../zelka_common_native/zelka_common_native';
import { currentAccessory } from '../../accessory/current_accessory';
import type { ChatStore } from '../../store/chat_store';

function chatStore(): ChatStore | null {
  // The current accessory may be missing or be of a kind without a chat store; both give null, and
  // the senders below then send nothing.
  const a = currentAccessory() as { chatStore?: ChatStore | null } | null;
  return a?.chatStore ?? null;
}

/**
 * Resolves once the store has handled the pictures. A failed album call is logged and leaves the
 * answer null, so it ends like an empty choice: an error line and nothing sent.
 */
export async function openAlbumToMsg(maxNumber: number, imageDstType: number): Promise<void> {
  log.info(`openAlbumToMsg maxNumber ${maxNumber} , imageDstType ${imageDstType} .`);
  let answer: unknown[] | null = null;
  try {
    answer = await new ZelkaCommonNative().openAlbum(maxNumber, imageDstType);
  } catch (e) {
    log.warn(`openAlbumToMsg: ${String(e)}`);
  }
  if (!answer || answer.length === 0) {
    log.error(`openAlbumToMsg out ${JSON.stringify(answer)} failed.`);
    return;
  }
  await chatStore()?.sendImageList(answer, imageDstType);
}

/**
 * Answers the pictures taken, or null when the camera call failed.
 */
export async function openCameraToMsg(imageDstType: number): Promise<unknown[] | null> {
  log.info(`openCameraToMsg: ${imageDstType} .`);
  let answer: unknown[] | null = null;
  try {
    answer = await new ZelkaCommonNative().openCamera();
  } catch (e) {
    log.warn(`openCameraToMsg: ${String(e)}`);
  }
  // Not awaited, unlike the album's sending: the caller gets the pictures without waiting for the
  // upload, and the answer says nothing about whether sending worked.
  if (answer && answer.length > 0) void chatStore()?.sendImageList(answer, imageDstType);
  log.info(`openCameraToMsg ${JSON.stringify(answer)}`);
  return answer;
}
