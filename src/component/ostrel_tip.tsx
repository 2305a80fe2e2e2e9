import { ostrelBlue, ostrelContainerTheme, dividerColor } from '../common/theme';
import type { BuildContext } from '../model/base';
import type { HomeTabModel } from '../page/tab/home_tab_model';

/** The reminder strip: the newest notice of the app's own site; a tap opens it. */
export function ostrelTip(context: BuildContext, m: HomeTabModel) {
  return (
    <button
      type="button"
      data-testid="home-tip"
      onClick={() => void context.rootNavigator.push('/noticeView', { id: m.tipId })}
      style={{
        ...ostrelContainerTheme,
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 30px)',
        margin: '0 15px 15px',
        padding: '12px 15px 12px 10px',
        border: 'none',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <span aria-hidden style={{ width: 4, height: 25, border: `2px solid ${ostrelBlue}`, borderRadius: 5, boxSizing: 'border-box', flexShrink: 0 }} />
      <span style={{ marginLeft: 10, fontSize: 14, fontWeight: 700, color: '#030303', flexShrink: 0 }}>川川提醒</span>
      <span aria-hidden style={{ width: 1, height: 20, background: dividerColor, margin: '0 10px', flexShrink: 0 }} />
      <span data-testid="home-tip-text" style={{ color: ostrelBlue, fontSize: 14, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {m.tip}
      </span>
    </button>
  );
}
