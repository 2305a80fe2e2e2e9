import { IonContent, IonPage } from '@ionic/react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { CubeGrid } from '../component/cube_grid';
import { useModel } from '../model/scope';
import { NoticeViewModel } from './noticeView_model';
import './noticeView.css';

export const NoticeViewPage = pageOf<{ id?: unknown; url?: unknown }>(NoticeViewView, (context, args) => new NoticeViewModel(context, args?.url, args?.id));

// Tables and the rest of the GitHub forms, which announcements use. Links in the text do nothing,
// and raw HTML in it is never drawn.
const plugins = [remarkGfm];
const components: Components = {
  a: ({ children }) => <span className="notice-view-link">{children}</span>,
  // A table wider than the screen scrolls sideways in a box of its own.
  table: ({ node: _node, ...props }) => (
    <div className="notice-view-table">
      <table {...props} />
    </div>
  ),
};

export function NoticeViewView() {
  const m = useModel<NoticeViewModel>();
  const context = useBuildContext();
  const open = () => void m.open(context);
  return (
    <IonPage>
      {customBar(context, '公告详情', false)}
      <IonContent className="ostrel-page">
        {m.isLoading ? (
          <CubeGrid testId="notice-view-loading" />
        ) : (
          <div className="notice-view-column">
            {m.hasSource && (
              <button type="button" className="notice-view-source" data-testid="notice-view-source" onClick={open}>
                显示不完整？试试查看原文~
              </button>
            )}
            <div className="notice-view-markdown" data-testid="notice-view-text">
              <Markdown skipHtml remarkPlugins={plugins} components={components}>
                {m.markdown}
              </Markdown>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
