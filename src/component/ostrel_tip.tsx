import { AccentBar, dividerColor, ostrelBlack, ostrelBlue, stripCardStyle } from '../common/theme';
import type { BuildContext } from '../model/base';


/** The reminder strip: the newest notice of the app's own site; a tap opens it. */
export function ostrelTip(context: BuildContext, m: { readonly tip: string; readonly tipId: string | null }) {
  return (
    <button
      type="button"
      data-testid="home-tip"
      onClick={() => void context.rootNavigator.push('/noticeView', { id: m.tipId })}
      style={stripCardStyle}
    >
      <AccentBar color={ostrelBlue} />
      <span style={{ marginLeft: 10, fontSize: 14, fontWeight: 700, color: ostrelBlack, flexShrink: 0 }}>川川提醒</span>
      <span aria-hidden style={{ width: 1, height: 20, background: dividerColor, margin: '0 10px', flexShrink: 0 }} />
      <span data-testid="home-tip-text" style={{ color: ostrelBlue, fontSize: 14, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {m.tip}
      </span>
    </button>
  );
}
