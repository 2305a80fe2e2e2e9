// The board screen both boards draw: the app bar, the pull-to-refresh list holding one card with
// the tab pills, the selected tab's controls and the rows; a board supplies the look of a row.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { customBar } from '../../common/appBar';
import { RefreshList } from '../../common/refresh';
import { OstrelDivider } from '../../common/theme';
import type { BuildContext } from '../../model/base';
import { useBusyAction } from '../busy';
import { ListBlocks } from '../list_blocks';
import { TextField } from '../text_field';
import { LOAD_FAILED, type BoardModel } from './model';
import './board.css';

export interface BoardScreenProps<T> {
  context: BuildContext;
  model: BoardModel<T>;
  /** One row; the board decides what a tap on it does. */
  row: (item: T, index: number) => ReactNode;
  /** Prefix of the test ids: "<testId>-pill-1", "<testId>-row", ... */
  testId: string;
}

/** The whole board screen from its model. */
export function BoardScreen<T>({ context, model: m, row, testId }: BoardScreenProps<T>) {
  return (
    <IonPage data-testid={testId}>
      {customBar(context, m.table.title, m.isLoading)}
      <IonContent scrollY={false} className="ostrel-page">
        <RefreshList controller={m.refreshController} onRefresh={() => void m.onPullDownRefresh(context)}>
          <div className="ostrel-card board-card">
            <BoardPills model={m} testId={testId} />
            <OstrelDivider />
            <BoardControls context={context} model={m} testId={testId} />
            <BoardList model={m} row={row} testId={testId} />
          </div>
        </RefreshList>
      </IonContent>
    </IonPage>
  );
}

/** One pill a tab; a reviewer-only tab that is not offered leaves its place empty, or no place. */
export function BoardPills<T>({ model: m, testId }: { model: BoardModel<T>; testId: string }) {
  return (
    <div className="board-pills" role="tablist">
      {m.table.tabs.map((tab, i) => {
        const n = i + 1;
        if (!m.isOffered(n)) {
          return m.table.absentPillKeepsPlace ? <span key={n} className="board-pill board-pill-absent" aria-hidden /> : null;
        }
        const selected = m.activity === n;
        return (
          <button
            key={n}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`${testId}-pill-${n}`}
            className={selected ? 'board-pill board-pill-selected' : 'board-pill'}
            onClick={() => (m.activity = n)}
          >
            {tab.pill}
          </button>
        );
      })}
    </div>
  );
}

/** The selected tab's controls: publish and refresh, or the search field, or nothing. */
export function BoardControls<T>({ context, model: m, testId }: { context: BuildContext; model: BoardModel<T>; testId: string }) {
  const refresh = useBusyAction(() => m.onPullDownRefresh(context));
  const searchOrBack = useBusyAction(() => (m.searchEmpty ? m.search(context) : m.cancel(context)));
  const controls = m.tab.controls;
  if (controls === 'publish') {
    return (
      <div className="board-controls">
        <button type="button" className="filled-button board-button board-button-wide" data-testid={`${testId}-publish`} onClick={() => void m.gotoo()}>
          我要发布
        </button>
        <button type="button" className="filled-button board-button" data-testid={`${testId}-refresh`} onClick={refresh}>
          刷新
        </button>
      </div>
    );
  }
  if (controls === 'search') {
    return (
      <div className="board-controls">
        <TextField
          className="board-search"
          data-testid={`${testId}-search-field`}
          placeholder={m.table.searchHint}
          value={m.sousuo}
          onInput={(v) => (m.sousuo = v)}
        />
        <button type="button" className="filled-button board-button" data-testid={`${testId}-search`} onClick={searchOrBack}>
          {m.searchEmpty ? '搜索' : '返回'}
        </button>
      </div>
    );
  }
  return null;
}

/**
 * The rows, each below a divider, and the offer of a further page. With no rows: a spinner until
 * the first answer, the tab's empty line after an empty one, or a line saying the load failed.
 */
export function BoardList<T>({ model: m, row, testId }: { model: BoardModel<T>; row: (item: T, index: number) => ReactNode; testId: string }) {
  const more = useBusyAction(() => m.getmore());
  if (m.data.length === 0) {
    if (m.listState === 'loading') {
      return (
        <div className="empty-band" data-testid={`${testId}-loading`}>
          <IonSpinner name="circular" className="board-spinner" />
        </div>
      );
    }
    return (
      <div className="empty-band" data-testid={m.listState === 'failed' ? `${testId}-failed` : `${testId}-empty`}>
        {m.listState === 'failed' ? LOAD_FAILED : m.tab.empty}
      </div>
    );
  }
  return (
    <div data-testid={`${testId}-list`}>
      <ListBlocks
        items={m.data}
        row={(item, i) => (
          <div key={i}>
            {/* Under the pills' own divider the first row needs none. */}
            {(i > 0 || m.tab.controls !== 'none') && <OstrelDivider />}
            {row(item, i)}
          </div>
        )}
      />
      {m.more && (
        <>
          <OstrelDivider />
          <button type="button" className="board-more" data-testid={`${testId}-more`} onClick={more}>
            加载更多
          </button>
          <OstrelDivider />
        </>
      )}
    </div>
  );
}
