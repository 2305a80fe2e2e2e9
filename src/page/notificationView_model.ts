import { Config } from '../common/config';
import { openUrl } from '../common/launchUrl';
import { toastBottomPlain } from '../common/toast';
import { BaseModel, type BuildContext } from '../model/base';
import { action } from '../model/feeds/feed';
import { loadFeed, request } from '../model/feeds/load';
import { notificationDetailFeed } from '../model/feeds/notification';
import type { NotificationDetailRecord } from '../model/records/notification';

/** The parts of a "|"-joined text; "" or none gives none, and empty parts are left out. */
export function getTag(text: string | null | undefined): string[] {
  return typeof text === 'string' && text !== '' ? text.split('|').filter((t) => t !== '') : [];
}

/** An attachment's name: what follows the last "/", or the whole path. */
export function fileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? path : name;
}

/**
 * Where the system browser fetches an attachment: the backend's file route, as an absolute
 * address (the base may be relative to the page), with the path as one query value.
 */
export function attachmentUrl(path: string, base: string = Config.baseUrl, page: string | undefined = globalThis.location?.href): string {
  try {
    const root = new URL(base, page).href;
    return `${root.endsWith('/') ? root : `${root}/`}api/minio?annex=${encodeURIComponent(path)}`;
  } catch {
    return '';
  }
}

/** One notification in full, with its read receipt and attachments. */
export class NotificationViewModel extends BaseModel {
  private _isLoading = false;
  private _detail: NotificationDetailRecord = {};
  private _annex: string[] = [];
  /** The notification's id; undefined when the hand-off brought none, and nothing is asked. */
  readonly id: string | undefined;
  /** Hides the button: the loaded record's state, then true after a receipt. */
  private _isRead = true;

  constructor(context: BuildContext, id: unknown) {
    super(context);
    this.id = typeof id === 'string' ? id : undefined;
    void this.loadNotification(context);
  }

  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get isRead() { return this._isRead; } set isRead(v: boolean) { this._isRead = v; this.notifyListeners(); }
  get detail(): Readonly<NotificationDetailRecord> { return this._detail; }
  get annex(): readonly string[] { return this._annex; }

  async loadNotification(_context: BuildContext = this.context): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    this.isLoading = true;
    try {
      await loadFeed(this, notificationDetailFeed(id), {
        show: (d) => {
          this._detail = d;
          this._annex = getTag(d.annex);
          this.isRead = d.isRead === true;
        },
        onFailure: (message) => void toastBottomPlain(this.context, message),
      });
    } finally {
      this.isLoading = false;
    }
  }

  /** Sends the read receipt; true once the backend has taken it (for the last tap only). */
  async hasRead(): Promise<boolean> {
    if (this.id === undefined) return false;
    const receipt = action('post', '/api/notification/read', { body: { id: this.id } });
    const sent = await request(this, receipt, { line: 'read', toast: { show: toastBottomPlain, evenGone: true } });
    if (!sent.ok || this.disposed) return false;
    this.isRead = true;
    return true;
  }

  download(path: string): Promise<void> {
    return openUrl(this.context, attachmentUrl(path), '正在打开下载...');
  }

  getTag(text: string | null | undefined): string[] {
    return getTag(text);
  }
}
