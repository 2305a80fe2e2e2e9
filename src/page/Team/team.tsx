/*
 * Shows the team board: a shared board screen runs on the page's model, and this view supplies the
 * look of a single row. Tapping a row opens its detail through the model, and on the tab of joined
 * projects a button below the row withdraws the application. The state and days-left texts are
 * derived from the record during rendering, not stored.
 */
import { pageOf, useBuildContext } from '../../common/navigation';
import { useBusyAction, useSendAction } from '../../component/busy';
import { BoardScreen } from '../../component/board/view';
import type { TeamProjectRecord } from '../../model/records/team';
import { useModel } from '../../model/scope';
import { Badge, TeamButton } from './parts';
import { categoryColour, daysLeftText, orElse, stateText } from './project';
import { JOINED_TAB, TeamModel } from './team_model';
import './team_board.css';

export * from './team_model';

export const TeamPage = pageOf(TeamView, (context) => new TeamModel(context));

export function TeamView() {
  const m = useModel<TeamModel>();
  const context = useBuildContext();
  // Held while the detail is open, so a double tap opens it once.
  const open = useBusyAction((item: TeamProjectRecord) => m.goto(item));
  // Takes the id of the application, not of the project. It is typed unknown because the row may
  // lack it; the model answers undefined with a failure toast and no request.
  const quit = useSendAction((id: unknown) => m.quit(id));
  // Read once per render and shared by the rows, so a row's state and its days left are judged at
  // the same moment and cannot contradict each other.
  const now = Date.now();
  // The quit button stands beside the card and not inside it, so a click on it does not bubble up
  // to the card's onClick and open the detail. Members that are absent or null are shown as empty
  // text through orElse, which keeps a row with gaps from breaking the list.
  return (
    <BoardScreen
      context={context}
      model={m}
      testId="team"
      row={(item) => (
        <div className="team-row">
          <div role="button" tabIndex={0} className="team-row-card" data-testid="team-row" onClick={() => open(item)}>
            <div className="team-head">
              <Badge className="small" text={orElse(item.category, '')} colour={categoryColour(item.category)} />
              <span className="team-row-title">{orElse(item.title, '')}</span>
            </div>
            <div className="team-row-caption">项目简介</div>
            <p className="team-row-text">{orElse(item.projectDesc, '')}</p>
            <div className="team-row-caption">技能需求</div>
            <p className="team-row-text">{orElse(item.skillRequirement, '')}</p>
            <div className="team-row-status">
              <span data-testid="team-row-state">{stateText(item, now)}</span>
              <span data-testid="team-row-days">{daysLeftText(item, now)}</span>
            </div>
          </div>
          {m.activity === JOINED_TAB && (
            <div className="team-row-actions">
              <TeamButton text="退出项目" tone="red" testId="team-row-quit" onTap={() => quit(item.participationId)} />
            </div>
          )}
        </div>
      )}
    />
  );
}
