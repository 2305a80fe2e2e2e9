// Date, time and choice inputs for the screens that need them, bound straight to Ionic's
// elements. Importing them from '@ionic/react' would put their code into the first screen's
// bundle (that package is one module), though only a few secondary screens use them. Each hands
// its chosen value to `onValue`, as TextField hands its text to `onInput`.
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import React from 'react';
import { createPortal } from 'react-dom';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { EventName } from '@lit/react';
import type { DatetimeChangeEventDetail, SelectChangeEventDetail } from '@ionic/core/components';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonSelect as SelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as SelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import { changedValue } from './changed_value';
import './forms.css';

type Change<D> = EventName<CustomEvent<D>>;

const DatetimeElementView = createComponent<
  HTMLIonDatetimeElement,
  { onIonChange: Change<DatetimeChangeEventDetail>; onIonCancel: EventName<CustomEvent<void>> }
>({
  tagName: 'ion-datetime',
  elementClass: DatetimeElement as unknown as { new (): HTMLIonDatetimeElement },
  react: React,
  events: { onIonChange: 'ionChange' as Change<DatetimeChangeEventDetail>, onIonCancel: 'ionCancel' as EventName<CustomEvent<void>> },
  defineCustomElement: defineDatetime,
});

const SelectElementView = createComponent<HTMLIonSelectElement, { onIonChange: Change<SelectChangeEventDetail> }>({
  tagName: 'ion-select',
  elementClass: SelectElement as unknown as { new (): HTMLIonSelectElement },
  react: React,
  events: { onIonChange: 'ionChange' as Change<SelectChangeEventDetail> },
  defineCustomElement: defineSelect,
});

/** A date or time picker; `onValue` gets the chosen value (the first, were there several). */
export function Datetime({ onValue, ...rest }: Omit<ComponentProps<typeof DatetimeElementView>, 'onIonChange'> & { onValue: (value: string | undefined) => void }) {
  return (
    <DatetimeElementView
      {...rest}
      onIonChange={(e) => {
        const value = changedValue(e);
        onValue(Array.isArray(value) ? value[0] : (value ?? undefined));
      }}
    />
  );
}

/** A choice of its options; `onValue` gets the value of the option chosen. */
export function Select({ onValue, ...rest }: Omit<ComponentProps<typeof SelectElementView>, 'onIonChange'> & { onValue: (value: unknown) => void }) {
  return <SelectElementView {...rest} onIonChange={(e) => onValue(changedValue(e))} />;
}

export const SelectOption = createComponent<HTMLIonSelectOptionElement>({
  tagName: 'ion-select-option',
  elementClass: SelectOptionElement as unknown as { new (): HTMLIonSelectOptionElement },
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
});

/**
 * A panel that rises from the bottom over the screen. It opens while `open` is true, or on a
 * tap of the element whose id is `trigger`; a tap on the backdrop, or a picker inside it
 * confirming or cancelling, closes it.
 */
export function Sheet(props: { open?: boolean; trigger?: string; onClose?: () => void; children: ReactNode }) {
  const [opened, setOpened] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const open = props.open ?? opened;
  const { trigger, onClose } = props;

  useEffect(() => {
    if (!trigger) return;
    const show = (e: Event) => {
      if ((e.target as Element | null)?.closest(`#${CSS.escape(trigger)}`)) setOpened(true);
    };
    document.addEventListener('click', show);
    return () => document.removeEventListener('click', show);
  }, [trigger]);

  const close = () => {
    setOpened(false);
    onClose?.();
  };

  useEffect(() => {
    const el = panel.current;
    if (!el || !open) return;
    const done = () => close();
    el.addEventListener('ionChange', done);
    el.addEventListener('ionCancel', done);
    return () => {
      el.removeEventListener('ionChange', done);
      el.removeEventListener('ionCancel', done);
    };
  });

  if (!open) return null;
  // Over the whole app, app bar included, as Ionic's overlays are: inside the page it would be
  // held below the page's header.
  return createPortal(
    <div className="sheet" role="dialog" aria-modal="true">
      <div className="sheet-backdrop" onClick={close} />
      <div className="sheet-panel" ref={panel}>
        {props.children}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
