/*
 * Draws the lost-and-found board. The page creates the model from its build context, and the view
 * takes that model from scope and hands it to the shared board screen along with a renderer for
 * single rows. A row reads its own notice and gives it back to the model when tapped, so no state
 * is kept here.
 */
import { pageOf, useBuildContext } from '../../common/navigation';
import { BoardScreen } from '../../component/board/view';
import { pictureAddresses, type LostFoundRecord } from '../../model/records/lostfound';
import { useModel } from '../../model/scope';
import { KindBadge, stateText, timee } from './item';
import { LostandfoundModel } from './lostAndFound_model';
import './lostAndFound.css';

/**
 * The view is named before its definition, which works because function declarations are hoisted;
 * as a const arrow it would throw while the module loads.
 */
export const LostandfoundPage = pageOf(LostandfoundView, (context) => new LostandfoundModel(context));

export function LostandfoundView() {
  const m = useModel<LostandfoundModel>();
  const context = useBuildContext();
  return <BoardScreen context={context} model={m} testId="lf" row={(item) => <ListItem item={item} model={m} />} />;
}

/** One notice; the whole row opens its detail. */
function ListItem({ item, model }: { item: LostFoundRecord; model: LostandfoundModel }) {
  // With no picture address, index 0 gives undefined and the picture block below is left out.
  const first = pictureAddresses(item.imageUrl)[0];
  return (
    <button type="button" className="lf-row" data-testid="lf-row" onClick={() => void model.goto(item)}>
      <div className="lf-row-head">
        <KindBadge item={item} />
        <span className="lf-row-title" data-testid="lf-row-title">
          {item.title ?? '未知'}
        </span>
      </div>
      {typeof item.describe === 'string' && <div className="lf-row-describe">{item.describe}</div>}
      {first !== undefined && (
        <div className="lf-row-picture" data-testid="lf-row-picture">
          <img src={first} alt="" loading="lazy" decoding="async" draggable={false} />
        </div>
      )}
      <div className="lf-row-state" data-testid="lf-row-state">
        {`${stateText(item)} 更新时间：${timee(item.lastModifiedTime)}`}
      </div>
    </button>
  );
}
