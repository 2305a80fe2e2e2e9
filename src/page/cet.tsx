/*
 * Draws the CET helper, a form for the exam card number, place, date and time, with a countdown
 * and an upload button. Text fields write straight into the scoped model on each input, while date
 * and time go through one shared picker sheet. Submitting calls the model's `post`, which stores
 * and uploads what the fields hold at that moment. The model's notifications redraw the page,
 * including the countdown.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Datetime, Sheet } from '../component/forms';
import { TextField } from '../component/text_field';
import { useSendAction } from '../component/busy';
import { useState } from 'react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { isoDate, pickedDate, pickedTime } from '../common/format';
import { useModel } from '../model/scope';
import './cet.css';
import { CetModel } from './cet_model';

export * from './cet_model';

export const CetPage = pageOf(CetView, (context) => new CetModel(context));

export function CetView() {
  const m = useModel<CetModel>();
  const context = useBuildContext();
  const submit = useSendAction(() => m.post(context));
  // One state serves both pickers: it says which one is open, and null means the sheet is closed.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Taken anew on each render, so the picker's start value and year range follow the current
  // clock.
  const now = new Date();
  const year = now.getFullYear();

  // Reads the value according to the open picker and hands it to the model. The sheet closes
  // whatever came in, so an unreadable value costs the user the choice but leaves the exam time
  // untouched.
  const chosen = (v: string | undefined) => {
    if (typeof v === 'string') {
      if (picker === 'date') {
        const p = pickedDate(v);
        if (p) m.chooseDate(...p);
        else console.log('date picker error');
      } else if (picker === 'time') {
        // Only hour and minute go on to the model; today's date in the picker's start value does
        // not count, as the model keeps its own date.
        const p = pickedTime(v);
        if (p) m.chooseTime(...p);
      }
    }
    setPicker(null);
  };

  // The spinner takes the button's place during loads and uploads, so no upload can be started
  // from here meanwhile. The button's label depends on `isEmpty`, whether a saved record is known.
  // The date picker spans 1 January of this year to 1 January of the next: during 2026, that is
  // 2026-01-01 to 2027-01-01. It opens on today even if an exam date is already set.
  return (
    <IonPage>
      {customBar(context, 'CET助手', m.isLoading)}
      <IonContent className="ostrel-page">
        <div className="ostrel-card cet-card">
          <div className="cet-head">
            <div className="cet-title">CET考试助手</div>
            <div className="cet-subtitle">信息助记</div>
            {m.isEmpty && (
              <div data-testid="cet-hint" className="cet-hint">
                你还没有成功保存任何信息，快来试试吧~
              </div>
            )}
            <div className="cet-note cet-centred">信息将同时储存在本地和川川的数据库中，便于随时查看与更改。</div>
            <div className="cet-note">妈妈再也不用担心我忘记准考证啦~</div>
          </div>
          <div className="cet-fields">
            <div className="cet-field">
              <div className="cet-caption">准考证号</div>
              <TextField outlined label="准考证号" data-testid="cet-card" value={m.cetExamCard} onInput={(v) => (m.cetExamCard = v)} />
            </div>
            <div className="cet-field">
              <div className="cet-caption">考试地点</div>
              <TextField outlined label="考试地点" data-testid="cet-location" value={m.location} onInput={(v) => (m.location = v)} />
            </div>
            <div className="cet-boxes">
              <div role="button" data-testid="cet-date" className="cet-box cet-date" onClick={() => setPicker('date')}>
                {m.dateText}
              </div>
              <div role="button" data-testid="cet-time" className="cet-box cet-time" onClick={() => setPicker('time')}>
                {m.timeText}
              </div>
            </div>
            <div data-testid="cet-days" className="cet-days">
              {m.daysText()}
            </div>
          </div>
          <div className="cet-actions">
            {m.isLoading ? (
              <IonSpinner data-testid="cet-busy" name="circular" />
            ) : (
              <IonButton data-testid="cet-submit" onClick={() => submit()}>
                {m.isEmpty ? '上传信息' : '保存更改'}
              </IonButton>
            )}
          </div>
        </div>
        <Sheet open={picker !== null} onClose={() => setPicker(null)}>
          {picker !== null && (
            <Datetime
              presentation={picker}
              showDefaultButtons
              doneText="确定"
              cancelText="取消"
              locale="zh-CN"
              value={picker === 'date' ? isoDate(now.getTime()) : `${isoDate(now.getTime())}T00:00:00`}
              min={picker === 'date' ? `${year}-01-01T00:00:00` : undefined}
              max={picker === 'date' ? `${year + 1}-01-01T00:00:00` : undefined}
              onValue={chosen}
              onIonCancel={() => setPicker(null)}
            />
          )}
        </Sheet>
      </IonContent>
    </IonPage>
  );
}
