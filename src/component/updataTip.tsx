/*
 * Shows a tappable card for a newer app version and, on tap, an alert built from that version's
 * record. The record reaches the card inside `UpdateData`; `updateDialog` turns it into the
 * alert's texts, and the download button passes its address to `openUrl`. Whether a card is due is
 * decided apart, by `showsUpdate`, which the card itself does not consult.
 */
import { useAlert } from './alert';
import { slashDate } from '../common/format';
import { openUrl } from '../common/launchUrl';
import './cards.css';
import { Version } from '../common/version';
import type { BuildContext } from '../model/base';
import type { VersionRecord } from '../model/records/version';

/** The newer version the card offers. */
export interface UpdateData {
  readonly lastVersion: VersionRecord;
}

/** "2020/9/1": the local date, numbers without leading zeros. */
export const releaseDate = slashDate;

/** On iOS only the sibling edition may offer an update. */
export function showsUpdate(isLatestVersion: boolean, platform: string = Version.platform, isKPWE: boolean = Version.isKPWE): boolean {
  // For example, `app-ios` with `isKPWE` false gives false, while a platform outside the two iOS
  // names gives true whatever `isKPWE` is.
  if (isLatestVersion) return false;
  const ios = platform === 'app-ios' || platform === 'app-kpwe-ios';
  return !ios || isKPWE;
}

export function updateDialog(v: VersionRecord, builtAt: number) {
  // A record without a numeric time shows the day of `builtAt`, which the card passes as the time
  // of its render.
  const when = typeof v.updataTime === 'number' ? v.updataTime : builtAt;
  return {
    header: `${typeof v.version === 'string' ? v.version : '新'} 版本上线啦~`,
    message: `发布时间：${releaseDate(when)}\n${typeof v.desc === 'string' ? v.desc : ''}`,
  };
}

function UpdateTip({ context, m }: { context: BuildContext; m: UpdateData }) {
  const [present] = useAlert();
  const v = m.lastVersion;
  const dialog = updateDialog(v, Date.now());
  const show = () => {
    const download = () => openUrl(context, typeof v.downloadUrl === 'string' ? v.downloadUrl : '', '正在前往下载');
    void present({
      cssClass: 'update-alert',
      header: dialog.header,
      message: dialog.message,
      backdropDismiss: false,
      buttons: [
        {
          text: '前往下载',
          cssClass: 'update-alert-go',
          // Returning false keeps the Ionic alert open after the tap, so the download can be
          // tapped again; with the backdrop inert, the other button closes it.
          handler: () => {
            void download();
            return false;
          },
        },
        { text: '暂不下载' },
      ],
    });
  };
  return (
    <button
      type="button"
      data-testid="update-card"
      onClick={show}
      className="ostrel-card strip-card accent-purple"
    >
      <span aria-hidden className="accent-bar" />
      <span className="strip-title">川川有新版本啦~</span>
      <span className="strip-gap" />
      <span className="strip-end">点击查收</span>
    </button>
  );
}

/** The update card under the banner card. */
export function updataTip(context: BuildContext, m: UpdateData) {
  return <UpdateTip context={context} m={m} />;
}
