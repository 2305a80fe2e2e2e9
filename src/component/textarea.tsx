// Ionic's multi-line text element, bound straight like the one-line one (input.tsx), in a file
// of its own so that the sign-in page's code does not carry it. Forms draw it through
// TextField (text_field.tsx) with `element={Textarea}`.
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
