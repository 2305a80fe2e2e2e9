// The multi-line text field, bound straight to Ionic's element like the one-line field
// (input.tsx), in a file of its own so that the sign-in page's code does not carry it.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { EventName } from '@lit/react';
import type { TextareaInputEventDetail } from '@ionic/core/components';
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

export const Textarea = createComponent<HTMLIonTextareaElement, { onIonInput: EventName<CustomEvent<TextareaInputEventDetail>> }>({
  tagName: 'ion-textarea',
  elementClass: TextareaElement as unknown as { new (): HTMLIonTextareaElement },
  react: React,
  events: { onIonInput: 'ionInput' as EventName<CustomEvent<TextareaInputEventDetail>> },
  defineCustomElement: defineTextarea,
});
