/*
 * Lists further features as rows that each open a route through the root navigator. MoreViewPage
 * holds the rows as a table and passes them one by one to listItem, which builds the button, so a
 * new feature needs only a new entry.
 */
import { IonContent, IonPage } from '@ionic/react';
import { busOutline, chevronForward, createOutline, gridOutline, helpBuoyOutline, peopleOutline, schoolOutline } from 'ionicons/icons';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import type { BuildContext } from '../model/base';
import { Icon } from '../component/icon';
import './moreView.css';

/** One row of the feature list: opens `route` above the tab bar; the result is not waited for. */
export function listItem(context: BuildContext, title: string, route: string, image: string, args?: Record<string, unknown>) {
  // The title also forms the test id, so renaming a row changes how tests find it. A row without
  // args pushes an empty object instead of undefined.
  return (
    <button
      type="button"
      data-testid={`more-item-${title}`}
      onClick={() => void context.rootNavigator.push(route, args ?? {})}
      className="more-item"
    >
      <Icon icon={image} />
      <div className="more-gap" />
      <span className="more-title">{title}</span>
      <div className="more-grow" />
      <Icon icon={chevronForward} className="more-chevron" />
    </button>
  );
}

export function MoreViewPage() {
  const context = useBuildContext();
  // Titles serve as React keys and must differ. Routes may repeat: the course and the exam row
  // both open /custom and are told apart by the type in their args.
  const rows: [string, string, string, Record<string, unknown>?][] = [
    ['空教室查询', '/classroom', gridOutline],
    ['失物招领/寻物启事', '/lostandfound', helpBuoyOutline],
    ['组队招募', '/team', peopleOutline],
    ['自定义课程/事务', '/custom', createOutline, { type: '课程' }],
    ['自定义考试', '/custom', createOutline, { type: '考试' }],
    ['CET考试助手', '/cet', schoolOutline],
    ['校车助手', '/schoolbus', busOutline],
  ];
  return (
    <IonPage>
      {customBar(context, '功能列表', false)}
      <IonContent className="ostrel-page">
        <div className="more-body">
          <div data-testid="more-list" className="ostrel-card more-list">
            {rows.map(([title, route, image, args]) => (
              <div key={title}>
                {listItem(context, title, route, image, args)}
                <OstrelDivider />
              </div>
            ))}
            <div className="more-soon">更多功能敬请期待~  :)</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
