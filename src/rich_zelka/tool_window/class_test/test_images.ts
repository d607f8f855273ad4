/**
 * The test-paper picture of the current class-test question: a free-area screenshot of the host, uploaded
 * to cloud storage and announced to the class as [39, 9, testIndex, address]; deleted with [39, 10, ...].
 * One picture per question; its state lives in the answer model's `imageInfo`.
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { frameLogText } from '../../../zelka/cmd/frame_log';
import { getTrans } from '../../../zelka/util/translate';
import { UserManager } from '../../liveclass/user_manager';
import type { ClassTestAnswerContentViewModule } from './class_test_answer_model';
import { TestImageInfo } from './class_test_answers';
import type { ClassTestServices, ClassTestStore } from './class_test_store';
import { classTestWindows } from './class_test_windows';

/** The store's side the pictures use. */
type PictureStore = Pick<ClassTestStore, 'setHidden' | 'sendOnly' | 'notifyStore'> & {
  readonly services: ClassTestServices;
};

/** Only pictures the network can serve are shown from other devices' addresses. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

export class TestImages {
  // an upload that answers after the class test is gone announces nothing
  private disposed = false;
  // the failed picture a retry is uploading now: a second tap waits for it
  private retrying: string | null = null;

  constructor(
    private readonly model: ClassTestAnswerContentViewModule,
    private readonly store: PictureStore,
  ) {}

  get info(): TestImageInfo {
    return this.model.imageInfo;
  }

  setupReportImage(): void {
    this.model.isSetupReport = true;
    this.store.notifyStore();
  }

  exitReportImage(): void {
    this.model.isSetupReport = false;
    this.store.notifyStore();
  }

  getReportImageList(): TestImageInfo[] {
    return [this.info];
  }

  /** A tap on the empty slot: the window hides and the host's screenshot tool opens. */
  screenShotToTest(): void {
    const testIndex = this.model.getTestIndex;
    this.store.setHidden(true);
    this.store.services.openPicShotToTest(testIndex);
    this.info.testIndex = testIndex;
    this.info.sendType = 1;
  }

  private uploadName(prefix: string): string {
    const me = UserManager.instance?.me?.id ?? '';
    return `${prefix}${me}_${this.model.questionCount}_${Math.trunc(clock.now())}`;
  }

  async insertShotToTest(path: string, width: number, height: number, testIndex: number): Promise<void> {
    const info = this.info;
    this.store.setHidden(false);
    log.info(`insertShotToTest testIndex: ${testIndex} , reportTestImage: ${info.testIndex}`);
    if (testIndex !== info.testIndex && path !== '') {
      this.showScreenFailed();
      return;
    }
    if (path === '') {
      log.info('insertShotToTest path isEmpty.');
      // the slot was marked uploading when the screenshot started; nothing came, so it is empty again
      if (info.sendType === 1 && info.image === '') info.clear();
      return;
    }
    info.testIndex = testIndex;
    info.image = path;
    info.sendType = 1;
    info.notifyListeners();
    const address = await this.store.services.upload(path, this.uploadName('test_image_moxtail_'));
    log.info(`saveFileToOSS: ${String(address)}`);
    if (this.disposed) return;
    // deleted (and maybe another taken) while it uploaded: the slot is no longer this picture's
    const still = info.sendType === 1 && info.image === path;
    if (address) {
      log.info(`_reportTestImage is sending: ${info.sendType === 1}`);
      if (still) {
        info.image = address;
        this.store.sendOnly([39, 9, testIndex, address]);
      }
    } else if (still) {
      info.sendType = TestImageInfo.STATUS_FAILED;
      info.notifyListeners();
    }
    log.info(`insertShotToTest ${path} , width: ${width} , height: ${height} .`);
  }

  async retryUploadImage(): Promise<void> {
    const info = this.info;
    const path = info.image;
    const testIndex = info.testIndex;
    if (this.retrying === path) return;
    this.retrying = path;
    let address: string | null;
    try {
      address = await this.store.services.upload(path, this.uploadName('test_img_moxtail_'));
    } finally {
      if (this.retrying === path) this.retrying = null;
    }
    log.info(`retryUploadImage saveFileToOSS: ${String(address)}`);
    // the failed picture was deleted (or retried already) while this try uploaded
    if (this.disposed || !info.isSendFailed || info.image !== path || info.testIndex !== testIndex) return;
    if (address) {
      info.image = address;
      this.store.sendOnly([39, 9, info.testIndex, address]);
    }
    info.notifyListeners();
  }

  deleteScreenShotInTest(): void {
    const info = this.info;
    log.info(`clearScreenShotToTest questionCount: ${info.testIndex} , path: ${frameLogText(info.image)}`);
    if (info.image === '') return;
    if (info.sendType === 1 || info.sendType === TestImageInfo.STATUS_FAILED)
      this.clearScreenShotInTest(info.image, info.testIndex);
    else this.store.sendOnly([39, 10, info.testIndex, info.image]);
  }

  clearScreenShotInTest(address: string, testIndex: number): void {
    log.info(`clearScreenShotToTest questionCount: ${testIndex}`);
    if (testIndex === this.info.testIndex && address === this.info.image) this.info.clear();
  }

  updateShotToTest(address: string, testIndex: number): void {
    const info = this.info;
    // the address is a manager's word from the class: a long one shows its start and length
    log.info(`updateShotToTest: ${info.testIndex} , testIndex: ${testIndex} , path: ${frameLogText(address)}`);
    if (address === '' && testIndex === info.testIndex && info.isSendFailed) return;
    if (address !== '' && !isWebAddress(address)) {
      log.warn('updateShotToTest: not a web address, skipped');
      return;
    }
    info.sendType = address === '' ? 0 : 2;
    info.testIndex = testIndex;
    info.image = address;
    info.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  showScreenFailed(): void {
    classTestWindows().failToast(getTrans('class_test_image_failed'));
  }
}
