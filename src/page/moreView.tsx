/*
 * Lists further features, each row opening a page above the tab bar. The page keeps its rows in a
 * table and turns each into a button through `listItem`, which pushes the row's route with its
 * arguments. Nothing is loaded and no state is kept, so a new entry needs just another row in the
 * table.
 */
import { IonContent, IonPage } from '@ionic/react';
import { busOutline, chevronForward, createOutline, gridOutline, helpBuoyOutline, peopleOutline, schoolOutline } from 'ionicons/icons';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';
import { OstrelDivider, ostrelBackGround, ostrelBlack, ostrelBlue, ostrelContainerTheme, ostrelGray } from '../common/theme';
import type { BuildContext } from '../model/base';
import { Icon } from '../component/icon';

/** One row of the feature list: opens `route` above the tab bar; the result is not waited for. */
export function listItem(context: BuildContext, title: string, route: string, image: string, args?: Record<string, unknown>) {
  // The box is sized by its content, so padding is added on top: in a width of 300, 290 plus 5 on
  // each side fills the row exactly, and the height comes to 58. The flexible spacer pushes the
  // arrow to the right edge.
  return (
    <button
      type="button"
      data-testid={`more-item-${title}`}
      onClick={() => void context.rootNavigator.push(route, args ?? {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 10px)',
        height: 50,
        padding: '4px 5px',
        boxSizing: 'content-box',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <Icon icon={image} style={{ fontSize: 25, color: ostrelBlue, flexShrink: 0 }} />
      <div style={{ width: 10 }} />
      <span style={{ fontSize: 17, fontWeight: 500, color: ostrelBlack }}>{title}</span>
      <div style={{ flex: 1 }} />
      <Icon icon={chevronForward} style={{ fontSize: 25, color: ostrelGray, flexShrink: 0 }} />
    </button>
  );
}

export function MoreViewPage() {
  const context = useBuildContext();
  // Title, route, icon and optional arguments, in that order. The title also serves as React key
  // and as part of the test id, so it must be unique. Two rows share "/custom" and differ in the
  // `type` they pass.
  const rows: [string, string, string, Record<string, unknown>?][] = [
    ['空教室查询', '/classroom', gridOutline],
    ['失物招领/寻物启事', '/lostandfound', helpBuoyOutline],
    ['组队招募', '/team', peopleOutline],
    ['自定义课程/事务', '/custom', createOutline, { type: '课程' }],
    ['自定义考试', '/custom', createOutline, { type: '考试' }],
    ['CET考试助手', '/cet', schoolOutline],
    ['校车助手', '/schoolbus', busOutline],
  ];
  // The card's own padding comes after the spread theme and so replaces any padding set there.
  return (
    <IonPage>
      {customBar(context, '功能列表', false)}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div style={{ minHeight: '100%', padding: 15, boxSizing: 'border-box' }}>
          <div data-testid="more-list" style={{ ...ostrelContainerTheme, padding: '5px 15px' }}>
            {rows.map(([title, route, image, args]) => (
              <div key={title}>
                {listItem(context, title, route, image, args)}
                <OstrelDivider />
              </div>
            ))}
            <div style={{ height: 20 }} />
            <div style={{ textAlign: 'center', fontSize: 13, color: ostrelGray, whiteSpace: 'pre' }}>更多功能敬请期待~  :)</div>
            <div style={{ height: 10 }} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
