import { openUrl } from '../common/launchUrl';
import { toastBottomPlain } from '../common/toast';
import { BaseModel, type BuildContext } from '../model/base';
import { request } from '../model/feeds/load';

/** Stands for a value the opener did not have. */
export const NONE = '无';

/** A route argument as the page takes it: absent, empty or not a text counts as "无". */
export const argument = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : NONE);

/** What shows until the text arrives, and stays when it does not. */
export function fallbackText(url: string, id: string, routeHadUrl: boolean): string {
  return ` ## 拉取通知失败\n ### 遇到问题？原网页链接 / id：[${routeHadUrl ? url : id}](${url}) `;
}

/** Which request brings the text: by id first, else by address, else none. */
export function textRequest(id: string, url: string): { path: string; body: { id: string } | { url: string } } | null {
  if (id !== NONE) return { path: '/api/srtp/competition', body: { id } };
  if (url !== NONE) return { path: '/api/notice', body: { url } };
  return null;
}

/** One announcement or competition notice, as Markdown from the backend. */
export class NoticeViewModel extends BaseModel {
  private _isLoading = false;
  private _markdown: string;
  readonly _url: string;
  readonly id: string;
  private readonly routeHadUrl: boolean;

  constructor(context: BuildContext, url: unknown, id: unknown) {
    super(context);
    this._url = argument(url);
    this.id = argument(id);
    this.routeHadUrl = url !== undefined && url !== null;
    this._markdown = fallbackText(this._url, this.id, this.routeHadUrl);
    void this.loadNotice(context);
  }

  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get markdown() { return this._markdown; } set markdown(v: string) { this._markdown = v; this.notifyListeners(); }

  /** Whether the band to the source page shows. */
  get hasSource(): boolean {
    return this._url !== NONE;
  }

  async loadNotice(_context: BuildContext = this.context): Promise<void> {
    this.markdown = fallbackText(this._url, this.id, this.routeHadUrl);
    const asked = textRequest(this.id, this._url);
    if (!asked) return;
    this.isLoading = true;
    try {
      const decode = (t: unknown) => (typeof t === 'string' ? t : undefined);
      const text = await request(this, { method: 'post', ...asked, decode }, { toast: { show: toastBottomPlain } });
      if (!text.ok || this.disposed) return;
      this.markdown = this.id !== NONE ? `${text.value}\n### 文章ID：${this.id}` : text.value;
    } finally {
      this.isLoading = false;
    }
  }

  open(_context: BuildContext = this.context): Promise<void> {
    return openUrl(this.context, this._url, '正在前往通知页面');
  }
}
