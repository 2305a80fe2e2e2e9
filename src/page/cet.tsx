import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Datetime, Sheet } from '../component/forms';
import { Input } from '../component/input';
import { useState } from 'react';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';
import { Store } from '../common/store';
import { ostrelBackGround, ostrelBlack, ostrelBlue, ostrelContainerTheme, ostrelGray, white } from '../common/theme';
import { atClock, chineseClock, chineseDate, isoDate, localTime, pickedDate, pickedTime, wholeDays } from '../common/format';
import { toastTopPlain } from '../common/toast';
import { cetFeed, NO_CET_RECORD } from '../model/feeds/cet';
import { loadFeed } from '../model/feeds/load';
import { BaseModel, isClientFailure, type BuildContext } from '../model/base';
import { ModelScope, useModel } from '../model/scope';

export type { CetRecord } from '../model/feeds/cet';

export class CetModel extends BaseModel {
  private _cetExamCard: string;
  private _location: string;
  private _examTime: number;
  private _isLoading: boolean;
  private _isEmpty: boolean;

  constructor(context: BuildContext) {
    const card = Store.get(Store.keys.CET_CARD) ?? '';
    const location = Store.get(Store.keys.CET_LOCATION) ?? '';
    const time = Store.get(Store.keys.CET_TIME) ?? -1;
    super(context);
    this._cetExamCard = card;
    this._location = location;
    this._examTime = time;
    this._isLoading = false;
    this._isEmpty = true;
    void this.getData(context);
  }

  get cetExamCard() { return this._cetExamCard; }
  set cetExamCard(v: string) { this._cetExamCard = v; this.notifyListeners(); }
  get location() { return this._location; }
  set location(v: string) { this._location = v; this.notifyListeners(); }
  get examTime() { return this._examTime; }
  set examTime(v: number) { this._examTime = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get isEmpty() { return this._isEmpty; }
  set isEmpty(v: boolean) { this._isEmpty = v; this.notifyListeners(); }

  /** The device keeps the input whatever the upload's outcome. */
  private keepInput(): void {
    void this.writeCache(Store.keys.CET_CARD, this._cetExamCard);
    void this.writeCache(Store.keys.CET_LOCATION, this._location);
    void this.writeCache(Store.keys.CET_TIME, this._examTime);
  }

  async getData(_context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      await loadFeed(this, cetFeed, {
        show: (r) => {
          if (r === NO_CET_RECORD) {
            this.isEmpty = true;
            return;
          }
          this.isEmpty = false;
          this.cetExamCard = r.examCode;
          this.location = r.location;
          this.examTime = r.examTime;
        },
        onFailure: (message) => {
          console.log(message);
          console.log('cet eror');
        },
      });
    } finally {
      this.isLoading = false;
    }
  }

  async post(context: BuildContext): Promise<void> {
    this.isLoading = true;
    this.keepInput();
    try {
      await this.client.post('/api/cet', { examCode: this._cetExamCard, location: this._location, examTime: this._examTime });
      console.log('post done');
      if (!this.disposed) void toastTopPlain(context, '上传成功');
      await this.getData(context);
      this.isEmpty = false;
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      if (!this.disposed) void toastTopPlain(context, e.message);
    } finally {
      this.isLoading = false;
    }
  }

  /** Whole days until the exam, truncated toward zero; "" once it is more than a day past. */
  daysText(now: number = Date.now()): string {
    const n = wholeDays(this._examTime - now);
    return n < 0 ? '' : `距离考试开始还有 ${n} 天`;
  }

  get dateText(): string {
    return this._examTime === -1 ? '选择日期' : chineseDate(this._examTime);
  }

  get timeText(): string {
    return this._examTime === -1 ? '开始时间' : chineseClock(this._examTime);
  }

  /** A chosen date: the exam starts at 00:00 local on it. */
  chooseDate(year: number, month: number, day: number): void {
    this.examTime = localTime(year, month, day);
  }

  /** A chosen time of day, on the local date of the current exam time. */
  chooseTime(hour: number, minute: number): void {
    this.examTime = atClock(this._examTime, hour, minute);
  }
}

export function CetPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new CetModel(context)}>
      <CetView />
    </ModelScope>
  );
}

function Field(props: { caption: string; label: string; testid: string; onInput: (v: string) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ fontSize: 15, fontWeight: 600, color: ostrelBlack }}>{props.caption}</div>
      <Input
        className="ostrel-field"
        label={props.label}
        labelPlacement="floating"
        data-testid={props.testid}
        onIonInput={(e) => props.onInput(String(e.detail.value ?? ''))}
      />
    </div>
  );
}

const boxStyle = {
  height: 50,
  background: white,
  border: '1px solid rgba(0,0,0,0.12)',
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 15,
  color: ostrelBlack,
  cursor: 'pointer',
} as const;

export function CetView() {
  const m = useModel<CetModel>();
  const context = useBuildContext();
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const now = new Date();
  const year = now.getFullYear();
  const gray = { color: ostrelGray, fontSize: 13 } as const;

  const chosen = (value: string | string[] | null | undefined) => {
    const v = Array.isArray(value) ? value[0] : value;
    if (typeof v === 'string') {
      if (picker === 'date') {
        const p = pickedDate(v);
        if (p) m.chooseDate(...p);
        else console.log('date picker error');
      } else if (picker === 'time') {
        const p = pickedTime(v);
        if (p) m.chooseTime(...p);
      }
    }
    setPicker(null);
  };

  return (
    <IonPage>
      {customBar(context, 'CET助手', m.isLoading)}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div style={{ ...ostrelContainerTheme, margin: 15, padding: 15 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
            <div style={{ fontSize: 23, fontWeight: 700 }}>CET考试助手</div>
            <div style={{ color: ostrelGray, fontSize: 18 }}>信息助记</div>
            {m.isEmpty && (
              <div data-testid="cet-hint" style={{ color: ostrelBlack, fontSize: 13 }}>
                你还没有成功保存任何信息，快来试试吧~
              </div>
            )}
            <div style={{ ...gray, textAlign: 'center' }}>信息将同时储存在本地和川川的数据库中，便于随时查看与更改。</div>
            <div style={gray}>妈妈再也不用担心我忘记准考证啦~</div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 15, marginTop: 15 }}>
            <Field caption="准考证号" label={m.cetExamCard || '准考证号'} testid="cet-card" onInput={(v) => (m.cetExamCard = v)} />
            <Field caption="考试地点" label={m.location || '考试地点'} testid="cet-location" onInput={(v) => (m.location = v)} />
            <div style={{ display: 'flex', gap: 15 }}>
              <div role="button" data-testid="cet-date" style={{ ...boxStyle, flex: 95 }} onClick={() => setPicker('date')}>
                {m.dateText}
              </div>
              <div role="button" data-testid="cet-time" style={{ ...boxStyle, flex: 83 }} onClick={() => setPicker('time')}>
                {m.timeText}
              </div>
            </div>
            <div data-testid="cet-days" style={{ textAlign: 'center', color: ostrelGray, minHeight: 20 }}>
              {m.daysText()}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20, marginBottom: 20, minHeight: 44 }}>
            {m.isLoading ? (
              <IonSpinner data-testid="cet-busy" name="circular" style={{ color: ostrelBlue }} />
            ) : (
              <IonButton
                data-testid="cet-submit"
                onClick={() => void m.post(context)}
                style={{ '--background': ostrelBlue, '--border-radius': '10px', minHeight: 44, margin: 0 }}
              >
                {m.isEmpty ? '上传信息' : '保存更改'}
              </IonButton>
            )}
          </div>
        </div>
        <Sheet open={picker !== null} onClose={() => setPicker(null)}>
          {picker !== null && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 15 }}>
              <Datetime
                presentation={picker}
                showDefaultButtons
                doneText="确定"
                cancelText="取消"
                locale="zh-CN"
                value={picker === 'date' ? isoDate(now.getTime()) : `${isoDate(now.getTime())}T00:00:00`}
                min={picker === 'date' ? `${year}-01-01T00:00:00` : undefined}
                max={picker === 'date' ? `${year + 1}-01-01T00:00:00` : undefined}
                onIonChange={(e) => chosen(e.detail.value)}
                onIonCancel={() => setPicker(null)}
              />
            </div>
          )}
        </Sheet>
      </IonContent>
    </IonPage>
  );
}
