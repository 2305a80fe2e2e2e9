import './cards.css';
import type { BuildContext } from '../model/base';


/** The reminder strip: the newest notice of the app's own site; a tap opens it. */
export function ostrelTip(context: BuildContext, m: { readonly tip: string; readonly tipId: string | null }) {
  return (
    <button
      type="button"
      data-testid="home-tip"
      onClick={() => void context.rootNavigator.push('/noticeView', { id: m.tipId })}
      className="ostrel-card strip-card accent-blue"
    >
      <span aria-hidden className="accent-bar" />
      <span className="strip-title strip-bold">川川提醒</span>
      <span aria-hidden className="strip-line" />
      <span data-testid="home-tip-text" className="strip-text">
        {m.tip}
      </span>
    </button>
  );
}
