/*
 * Draws the empty-classroom screen from a ClassroomModel that is created together with the page.
 * Until the model's canShow is true there is just a spinner; after that come the search card and
 * the room list, which both take the same model from useModel. Steppers, chips and the filter
 * field write straight to the model, and the query button calls getRoom. No component here keeps
 * state of its own.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { ChoiceChip } from '../component/choice_chip';
import { Stepper } from '../component/stepper';
import { useHelp } from '../component/help';
import { Icon } from '../component/icon';
import { TextField } from '../component/text_field';
import { useModel } from '../model/scope';
import { ClassroomModel, WEEKDAY_NAMES, type BuildingRecord, type ClassroomRecord } from './classroom_model';
import './campus.css';
import './classroom.css';

/**
 * ClassroomView can be named before its definition because function declarations are hoisted;
 * turned into a const arrow function it would fail here.
 */
export const ClassroomPage = pageOf(ClassroomView, (context) => new ClassroomModel(context));

/**
 * In the order of the stepper's two actions: back first, then on.
 */
const STEP_NAMES = ['减少', '增加'] as const;

const HELP = [
  '1. 空教室查询数据来源于学校教室查询网站，不能保证覆盖所有被借用情况。',
  '2. 现只支持青石湖校区的教室查询，其它校区服务敬请期待~',
  '3. 个别情况下与学校服务通信时间较长，请耐心等待。',
] as const;

/**
 * The name serves as the key, and the model stores the selection by name as well, so two buildings
 * with one name would share a key and a selected state.
 */
function buildingItem(m: ClassroomModel, b: BuildingRecord) {
  return <ChoiceChip key={b.name} label={b.name} selected={m.isSelected(b)} onClick={() => m.select(b)} testId="room-building" />;
}

function SearchBar() {
  const m = useModel<ClassroomModel>();
  const context = useBuildContext();
  const help = useHelp();
  // The promise is dropped on purpose: the outcome shows through the model's state and its toasts.
  const query = () => void m.getRoom(context);
  return (
    <div className="ostrel-card campus-card room-search">
      <div className="room-term" data-testid="room-term">{m.termName}</div>
      <div className="room-steppers">
        <Stepper testId="room-week" label={`第${m.week}周`} back={() => m.preWeek()} on={() => m.nextWeek()} names={STEP_NAMES} />
        <Stepper testId="room-day" label={WEEKDAY_NAMES[m.dayOfWeek - 1]} back={() => m.perDayOfWeek()} on={() => m.nextDayOfWeek()} names={STEP_NAMES} />
      </div>
      <div className="room-steppers">
        <Stepper testId="room-start" label={`第${m.startSequence}节`} back={() => m.preStartSequence()} on={() => m.nextStartSequence()} names={STEP_NAMES} />
        <span className="room-dash">-</span>
        <Stepper testId="room-end" label={`第${m.endSequence}节`} back={() => m.preEndSequence()} on={() => m.nextEndSequence()} names={STEP_NAMES} />
      </div>
      <div className="room-actions">
        <button type="button" className="filled-button campus-button room-query" data-testid="room-query" onClick={query}>
          查询空教室
        </button>
        {m.isLoading ? (
          <IonSpinner data-testid="room-busy" name="circular" className="room-spinner" />
        ) : (
          <Icon
            data-testid="room-help"
            role="button"
            aria-label="空教室查询说明"
            icon={helpCircleOutline}
            className="room-help"
            onClick={() => help('空教室查询说明', HELP, 'room-help-dialog')}
          />
        )}
      </div>
      {m.room.length > 0 && (
        <>
          <OstrelDivider />
          <TextField
            className="ostrel-field room-filter"
            data-testid="room-filter"
            placeholder="请输入搜索词（搜索楼层示例：教一-1）"
            value={m.searchText}
            onInput={(v) => (m.searchText = v)}
          />
          <div className="campus-chips">{m.buildings.map((b) => buildingItem(m, b))}</div>
        </>
      )}
    </div>
  );
}

/**
 * The index makes the key unique even if the answer repeats a room name. A missing seat count
 * leaves the space after the label empty instead of printing "null" or "undefined".
 */
function classroomItem(r: ClassroomRecord, i: number) {
  return (
    <div key={`${r.name}-${i}`} className="room-tile" data-testid="room-tile">
      <div className="room-tile-name">{r.name}</div>
      <div className="room-tile-seats">{`总座位数：${String(r.seatCount ?? '')}`}</div>
    </div>
  );
}

function RoomList() {
  const m = useModel<ClassroomModel>();
  // Filtered anew on each render, so a change of text or chips needs no query. The hint below
  // therefore appears before the first query, after an empty answer and when the filter leaves
  // nothing.
  const rooms = m.displayRoom();
  return (
    <div className="ostrel-card campus-card room-result">
      {rooms.length === 0 ? (
        <div className="campus-note" data-testid="room-hint">点击按钮查询空教室信息哦~</div>
      ) : (
        <div className="room-tiles">{rooms.map(classroomItem)}</div>
      )}
    </div>
  );
}

export function ClassroomView() {
  const m = useModel<ClassroomModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, '空教室查询', false)}
      <IonContent className="ostrel-page">
        {m.canShow ? (
          <>
            <SearchBar />
            <RoomList />
          </>
        ) : (
          <div className="campus-loading">
            <IonSpinner data-testid="room-loading" name="circular" className="room-spinner" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
