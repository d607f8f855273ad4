/**
 * The address of an embedded app's page, asked of the host through the bound callback with the app
 * type the user's role needs. Never fails: any trouble gives an empty result.
 */
import { log } from '../../commfunc/log';
import { EmbedPageUrlCallbacks } from './embed_page_url_callbacks';

const P = '[EmbedJSBridge] ';

/** The local user as the resolver reads it: a manager (speaker or assistant) asks for the teacher's app. */
export interface EmbedUrlContext {
  readonly isManager: boolean;
}

export interface EmbedUrlResult {
  readonly url: string | null;
}

/**
 * An app address for a log line: its query and fragment left out, since a signed in-class address
 * carries its token there.
 */
export function embedUrlForLog(url: string | null): string {
  if (!url) return String(url);
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?…`;
}

export function hasUrl(r: EmbedUrlResult): boolean {
  return r.url !== null && r.url !== '';
}

export abstract class EmbedHostUrlResolver {
  protected abstract appType(context: EmbedUrlContext | null): string;

  async resolve(context: EmbedUrlContext | null): Promise<EmbedUrlResult> {
    const callback = EmbedPageUrlCallbacks.instance.getEmbedPageUrl;
    if (!callback) {
      log.warn(`${P}EmbedHostUrlResolver: getEmbedPageUrl not bound`);
      return { url: null };
    }
    const request = { appType: this.appType(context) };
    try {
      const url = await callback(request);
      log.info(`${P}EmbedHostUrlResolver resolve request=${JSON.stringify(request)} url=${embedUrlForLog(url)}`);
      return { url: url === '' ? null : url };
    } catch (e) {
      log.error(`${P}EmbedHostUrlResolver resolve failed: ${String(e)}`, e);
      return { url: null };
    }
  }
}

export class ExamHostUrlResolver extends EmbedHostUrlResolver {
  protected appType(context: EmbedUrlContext | null): string {
    return context?.isManager ? 'inClassExamTeacher' : 'inClassExamStudent';
  }
}

export class HomeworkHostUrlResolver extends EmbedHostUrlResolver {
  protected appType(): string {
    return 'inClassHomeworkTeacher';
  }
}
