import { makeObservable, observable, runInAction } from 'mobx';
import { RespCode } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';
import { user } from '../../data/func/user_service';
import { tobekData } from '../../data/tobek_data';
import { appEnv } from '../env/app_env';

/** The page outsiders open with an invitation code. */
const INVITE_PAGE = '/static/qof/static/invitePage.html';

/** What the invite window is opened with. */
export interface InviteSettings {
  readonly code: string;
  readonly platform: string;
  readonly teacherName: string;
  readonly isCommentLive: boolean;
  readonly liveUrl: string | null;
  /** The live class of a comment live, to open the share again. */
  readonly liveClassId?: string | number | null;
  /** The open share of a comment live, to close it. */
  readonly sfId?: string | null;
}

/**
 * The invitation link of an ordinary class: the share host (else the API host) with "https://" unless it
 * names its own scheme, the invitation page and its query. The values are encoded as query components, so
 * a teacher name holding "&" or "#" still reaches the page whole.
 */
export function inviteCodeLink(platform: string, teacherName: string, code: string): string {
  let base = tobekData.shareEnv !== '' ? tobekData.shareEnv : (appEnv.envHost ?? '');
  if (!base.startsWith('http')) base = `https://${base}`;
  const q = encodeURIComponent;
  return `${base}${INVITE_PAGE}?oemName=${q(platform)}&teacherName=${q(teacherName)}&code=${q(code)}`;
}

/** The invite window's state: the share follows the server, and answers after closing change nothing. */
export class InviteWindowState {
  shareOn: boolean;
  inviteCode: string;
  liveUrl: string | null;
  sfId: string | null;
  private open = true;

  constructor(readonly settings: InviteSettings) {
    this.inviteCode = settings.code;
    this.liveUrl = settings.liveUrl;
    this.sfId = settings.sfId ?? null;
    this.shareOn = !settings.isCommentLive || (typeof this.sfId === 'string' && this.sfId !== '');
    makeObservable(this, { shareOn: observable, inviteCode: observable, liveUrl: observable, sfId: observable });
  }

  /** The link shown, copied and drawn as the QR code. */
  get link(): string {
    const s = this.settings;
    if (s.isCommentLive) return this.liveUrl ?? '';
    const link = inviteCodeLink(s.platform, s.teacherName, this.inviteCode);
    log.info(`inviteCodeLink = ${link}`);
    return link;
  }

  /** Closes the outside share once the server has; the switch stays on otherwise. */
  async closeShare(): Promise<void> {
    const resp = await user.closeLiveShare({ sfId: this.sfId });
    if (resp.code !== RespCode.success || !this.open) return;
    runInAction(() => {
      this.shareOn = false;
    });
  }

  /** Opens the share again with a new code and live link. */
  async openShare(): Promise<void> {
    const resp = await user.getInviteCode({ id: this.settings.liveClassId ?? null });
    if (resp.code !== RespCode.success || !this.open) return;
    runInAction(() => {
      this.inviteCode = resp.obj?.code ?? '';
      this.liveUrl = resp.obj?.liveUrl ?? null;
      this.sfId = resp.obj?.sfId ?? null;
      this.shareOn = true;
    });
  }

  dispose(): void {
    this.open = false;
  }
}
