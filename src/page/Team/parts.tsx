// Pieces the team screens share: badges, section boxes, labelled lines, contacts, buttons and
// the rows of the two forms.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { customBar } from '../../common/appBar';
import { copyText } from '../../common/clipboard';
import type { BuildContext } from '../../model/base';
import { TextField } from '../../component/text_field';
import { Textarea } from '../../component/textarea';
import { Icon } from '../../component/icon';
import { useBusyAction, useSendAction } from '../../component/busy';
import type { TeamFormModel } from './form';
import { CONTACT_KEYS, type ContactKey } from './project';
import './team.css';

/** A small filled badge: the project's category, or an applicant's major. */
export function Badge(props: { text: string; colour: string; testId?: string; className?: string }) {
  return (
    <span
      className={`team-badge ${props.className ?? ''}`}
      data-testid={props.testId}
      style={{ '--badge': props.colour }}
    >
      {props.text}
    </span>
  );
}

/** A rounded box on the page colour, headed by a bold title beside a short blue bar. */
export function Section(props: { title: string; testId?: string; children: ReactNode }) {
  return (
    <section className="team-section" data-testid={props.testId}>
      <SectionHeading title={props.title} />
      {props.children}
    </section>
  );
}

export function SectionHeading(props: { title: string }) {
  return (
    <h2 className="team-section-head">
      <span aria-hidden className="accent-bar accent-blue" />
      {props.title}
    </h2>
  );
}

/** A bold label and its value, the label's own spaces kept. */
export function Line(props: { label: string; value: string; testId?: string; className?: string; children?: ReactNode }) {
  return (
    <div className={`team-line ${props.className ?? ''}`} data-testid={props.testId}>
      <span className="team-label">{props.label}</span>
      <span className="team-value">{props.value}</span>
      {props.children}
    </div>
  );
}

/** A contact that is there: an empty one is none. */
const contactOf = (record: Partial<Record<ContactKey, unknown>>, key: ContactKey): string | undefined => {
  const v = record[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

const CONTACT_LABELS: Readonly<Record<ContactKey, string>> = { qqNum: 'QQ号码：  ', phoneNum: '联系电话：', email: 'email：      ' };

/** The three contact lines; a copy icon stands beside each value that is there. */
export function ContactLines(props: { record: Partial<Record<ContactKey, unknown>>; context: unknown }) {
  const copy = useBusyAction((value: string) => copyText(props.context, value, '已复制到剪贴板'));
  return (
    <>
      {CONTACT_KEYS.map((key) => {
        const v = contactOf(props.record, key);
        return (
          <Line key={key} label={CONTACT_LABELS[key]} value={v ?? '未知'} testId={`team-contact-${key}`} className="team-contact-line">
            {v !== undefined && (
              <button type="button" className="team-copy" aria-label="复制" data-testid={`team-copy-${key}`} onClick={() => copy(v)}>
                <Icon icon={copyOutline} />
              </button>
            )}
          </Line>
        );
      })}
    </>
  );
}

/** Whether a record carries any of the three contacts. */
export const hasContact = (record: Partial<Record<ContactKey, unknown>>): boolean =>
  CONTACT_KEYS.some((k) => contactOf(record, k) !== undefined);

/** The small action buttons: blue for going on, red for removing. */
export function TeamButton(props: { text: string; tone: 'blue' | 'red'; wide?: boolean; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`filled-button team-button${props.tone === 'red' ? ' filled-button-red' : ''}${props.wide ? ' wide' : ''}`}
      data-testid={props.testId}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      {props.text}
    </button>
  );
}

// ---- the two forms ----

/** A form's screen: its app bar, the card with its heading and its explanation (the middle part in bold). */
export function FormScreen(props: {
  context: BuildContext;
  testId: string;
  title: string;
  heading: string;
  intro: readonly [string, string, string];
  children: ReactNode;
}) {
  const [before, bold, after] = props.intro;
  return (
    <IonPage data-testid={props.testId}>
      {customBar(props.context, props.title, false)}
      <IonContent className="ostrel-page">
        <div className="ostrel-card team-card">
          <h2 className="team-form-heading">
            <span aria-hidden className="accent-bar accent-blue" />
            {props.heading}
          </h2>
          <p className="team-form-text">
            {before}
            <b>{bold}</b>
            {after}
          </p>
          {props.children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A caption on the left and its field. */
export function FormRow(props: { label: string; children: ReactNode; top?: boolean }) {
  return (
    <div className={`team-form-row${props.top ? ' top' : ''}`}>
      <span className="team-form-label">{props.label}</span>
      <div className="team-form-field">{props.children}</div>
    </div>
  );
}

/** The look of the text areas: filled, at most 250 characters with the counter, growing with the text. */
export const AREA = { element: Textarea, className: 'team-textarea', maxlength: 250, counter: true, autoGrow: true, rows: 3 } as const;

const CONTACT_FIELDS: ReadonlyArray<readonly [ContactKey, string, string]> = [
  ['phoneNum', '联系电话：', '电话号码'],
  ['qqNum', 'Q Q 号码：', 'QQ号码'],
  ['email', '电子邮箱：', '电子邮箱'],
];

/** The note and the three contact fields, 30 characters each. */
export function ContactFields(props: { model: TeamFormModel }) {
  const m = props.model;
  return (
    <>
      <p className="team-form-note">至少填写以下联系方式其中一项:</p>
      {CONTACT_FIELDS.map(([key, caption, label]) => (
        <FormRow key={key} label={caption}>
          <TextField
            className="team-input"
            placeholder={label}
            data-testid={`team-form-${key}`}
            maxlength={30}
            value={m[key]}
            onInput={(v) => m.setContact(key, v)}
          />
        </FormRow>
      ))}
    </>
  );
}

/** The submit button, or a spinner in its place while `busy`. */
export function SubmitButton(props: { text: string; busy: boolean; testId: string; onTap: () => unknown }) {
  const submit = useSendAction(props.onTap);
  return (
    <div className="team-submit-row">
      {props.busy ? (
        <IonSpinner name="circular" className="team-spinner" data-testid={`${props.testId}-busy`} />
      ) : (
        <button type="button" className="filled-button team-submit" data-testid={props.testId} onClick={() => submit()}>
          {props.text}
        </button>
      )}
    </div>
  );
}
