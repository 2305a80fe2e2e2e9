// Ionic's one-line text element, bound straight so that its code comes with the screens that
// show one rather than with the first screen (see forms.tsx). Forms draw it through TextField
// (text_field.tsx), which keeps it showing the model's text.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { EventName } from '@lit/react';
import type { InputInputEventDetail } from '@ionic/core/components';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

export const Input = createComponent<
  HTMLIonInputElement,
  { onIonInput: EventName<CustomEvent<InputInputEventDetail>>; onIonBlur: EventName<CustomEvent<FocusEvent>> }
>({
  tagName: 'ion-input',
  elementClass: InputElement as unknown as { new (): HTMLIonInputElement },
  react: React,
  events: {
    onIonInput: 'ionInput' as EventName<CustomEvent<InputInputEventDetail>>,
    onIonBlur: 'ionBlur' as EventName<CustomEvent<FocusEvent>>,
  },
  defineCustomElement: defineInput,
});
