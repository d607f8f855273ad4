/**
 * The layers of embedded web apps (type 32): an exam or homework app of the class in a board window.
 * The layer owns the app's web session (address, loading, reloads), the sharing state of the class
 * (the transport) and the bridge of its content page, and resolves the page address once through
 * the host. Whether the window runs the app or only shows the sharer's stream is the layer's surface.
 */
import { log } from '../../commfunc/log';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import type { EmbedBridge } from '../embed/embed_bridge';
import type { EmbedColors } from '../embed/embed_protocol';
import { EmbedTransportState } from '../embed/embed_transport_state';
import {
  type EmbedHostUrlResolver,
  ExamHostUrlResolver,
  embedUrlForLog,
  HomeworkHostUrlResolver,
} from '../embed/embed_url_resolver';
import { EmbedWebSession } from '../embed/embed_web_session';
import { EmbedNamespaces } from '../embed/embed_workspace';
import { currentUser } from '../recorder/current_user';
import { type BoardUser, PermissionManager } from '../recorder/permission_manager';
import type { BasePage } from './base_page';
import { LITLayer } from './lit_layer';
import { EmbedPage0 } from './page/embed_page0';
import type { Section } from './section';

const P = '[EmbedJSBridge] ';

/** What the window shows: the app in a web view with its bridge, or only the sharer's stream. */
export interface EmbedSurface {
  readonly showsWebView: boolean;
}

export const EmbedSurfaces = {
  webView: { showsWebView: true } as EmbedSurface,
  streamOnly: { showsWebView: false } as EmbedSurface,
};

/** The class owner, and assistants without the large-class restriction, run the teacher's app. */
export function canUseEmbedTeacherAppType(user: BoardUser | null): boolean {
  if (!user) return false;
  if (user.userType === 'speaker') return true;
  return (user.userType === 'assistant' || user.userType === 'webassistant') && user.restrictPerm !== 1;
}

let identity = 0;

export abstract class EmbedLayer extends LITLayer {
  readonly webSession = new EmbedWebSession();
  readonly transport = new EmbedTransportState();
  bridge: EmbedBridge | null = null;
  /** The board's colour set last seen by the window; the bridge reads the theme from it. */
  upgradeColor: EmbedColors | null = null;
  /** Who opened the layer: the sender the class names in the creating command's header. */
  readonly initiatorUid: string | null;
  urlResolveStarted = false;
  /** The address request now current; a clear or a newer request makes an earlier answer stale. */
  private resolveRun = 0;

  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 1);
    this.initiatorUid = EmbedLayer._readInitiatorUid(cmd);
    // the base asked for page 0 before this layer's own fields were set
    this.setupDefaultPage();
  }

  /**
   * The initiator is the command's sender as the class server stamps it in the live header (and as a
   * local board sets it); a field the sender writes itself would let anyone claim to have opened it.
   */
  static _readInitiatorUid(cmd: CreateLayerCmd): string | null {
    const t = (cmd.name ?? '').trim();
    return t === '' ? null : t;
  }

  override get layerType(): number {
    return 32;
  }

  /** The app's namespace: the trimmed title. */
  get namespace(): string {
    return EmbedNamespaces.forTitle(this.title);
  }

  abstract get surface(): EmbedSurface;

  /** Width over height of the app's frame in the window. */
  abstract get contentAspectRatio(): number;

  protected abstract urlResolver(): EmbedHostUrlResolver;

  protected override setupDefaultPage(): void {
    if (!this.webSession) return;
    super.setupDefaultPage();
  }

  protected override newVirtualPage(): BasePage {
    return new EmbedPage0(this, this.section);
  }

  get embedPage0(): EmbedPage0 | null {
    const p = this.pageAt(0);
    return p instanceof EmbedPage0 ? p : null;
  }

  attachBridge(bridge: EmbedBridge): void {
    this.bridge = bridge;
    identity += 1;
    log.info(`${P}EmbedLayer attachBridge layerId=${this.id} bridge=${identity}`);
  }

  detachBridge(): void {
    log.info(`${P}EmbedLayer detachBridge layerId=${this.id}`);
    this.bridge?.reset();
    this.bridge = null;
  }

  onBridgeWebViewRebuilt(): void {
    this.bridge?.onWebViewRebuilt();
  }

  /** Called once by the content page: resolves the address, unless the window shows only the stream. */
  onLayerReady(): void {
    if (!this.surface.showsWebView) {
      log.info(`${P}EmbedLayer skip URL resolve layerId=${this.id} title=${String(this.title)} surface=streamOnly`);
      return;
    }
    if (this.urlResolveStarted) return;
    this.urlResolveStarted = true;
    void this._resolveUrl();
  }

  async _resolveUrl(): Promise<void> {
    const run = ++this.resolveRun;
    const session = this.webSession;
    session.setLoading(true);
    try {
      const me = currentUser();
      const context = me ? { isManager: PermissionManager.getInstance()._isSpeakerOrAssistant(me.userType) } : null;
      const result = await this.urlResolver().resolve(context);
      if (run !== this.resolveRun) return;
      session.setUrl(result.url);
      if (result.url)
        log.info(
          `${P}EmbedLayer URL ready layerId=${this.id} url=${embedUrlForLog(result.url)} (WebView will load, then await embedReady)`,
        );
      else log.warn(`${P}EmbedLayer resolve empty url layerId=${this.id} title=${String(this.title)}`);
    } catch (e) {
      if (run !== this.resolveRun) return;
      log.error(`${P}EmbedLayer resolve failed layerId=${this.id}: ${String(e)}`, e);
      session.setUrl(null);
    } finally {
      if (run === this.resolveRun) session.setLoading(false);
    }
  }

  _clear(): void {
    this.resolveRun += 1;
    const page = this.embedPage0;
    if (page) page.dispose();
    else this.detachBridge();
    this.transport.reset();
    this.webSession.reset();
  }

  override closed(): void {
    this._clear();
  }

  /**
   * A section reset (a reconnection, a board filled from its record) keeps the layer: the app starts
   * again on a fresh content page, which resolves the address again and takes the shared state from
   * the key frame that follows. Kept as it was, the layer would hold a disposed page and no address.
   */
  /** The content set-up resets the pages only: the content page and its one address request stay. */
  protected override resetAfterContent(): void {
    super.reset();
  }

  override reset(): void {
    this._clear();
    super.reset();
    this.urlResolveStarted = false;
    this.setPageAt(0, this.newVirtualPage());
    if (this.pageNo === 0) this.pageNotifier.value = this.pageAt(0) ?? null;
    this.notify();
  }

  dispose(): void {
    this.embedPage0?.dispose();
    this.disposeNotifiers();
  }
}

export class ExamEmbedLayer extends EmbedLayer {
  get surface(): EmbedSurface {
    return EmbedSurfaces.webView;
  }

  /** The board is 16:9, and the app opens over the whole of it. */
  get contentAspectRatio(): number {
    return 16 / 9;
  }

  protected urlResolver(): EmbedHostUrlResolver {
    return new ExamHostUrlResolver();
  }
}

export class HomeworkEmbedLayer extends EmbedLayer {
  get surface(): EmbedSurface {
    return canUseEmbedTeacherAppType(currentUser()) ? EmbedSurfaces.webView : EmbedSurfaces.streamOnly;
  }

  get contentAspectRatio(): number {
    return 16 / 9;
  }

  protected urlResolver(): EmbedHostUrlResolver {
    return new HomeworkHostUrlResolver();
  }
}

export const EmbedLayerFactory = {
  create(cmd: CreateLayerCmd, section: Section): EmbedLayer {
    const namespace = EmbedNamespaces.forTitle(cmd.title);
    if (namespace === EmbedNamespaces.homework) return new HomeworkEmbedLayer(cmd, section);
    if (namespace !== EmbedNamespaces.exam && namespace !== '')
      log.warn(`${P}EmbedLayerFactory: unknown embed title=${namespace}, fallback to ExamEmbedLayer`);
    return new ExamEmbedLayer(cmd, section);
  },
};
