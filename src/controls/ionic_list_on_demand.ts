import type {
  IonCheckbox as IonCheckboxComponent,
  IonReorder as IonReorderComponent,
  IonReorderGroup as IonReorderGroupComponent,
  IonSegment as IonSegmentComponent,
  IonSegmentButton as IonSegmentButtonComponent,
} from '@ionic/react';
import { IonCheckbox as IonCheckboxElement, defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonReorder as IonReorderElement, defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { IonReorderGroup as IonReorderGroupElement, defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The list controls of the category and marker list screens, made here as
// '@ionic/react' makes them so that they travel with those screens instead
// of the first load (see ionic_on_demand.ts).

export const IonReorder: typeof IonReorderComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-reorder',
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineReorder,
});

/**
 * Each React prop on the left listens for the DOM event named on the right, so onIonReorderEnd
 * runs on ionReorderEnd.
 */
export const IonReorderGroup: typeof IonReorderGroupComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-reorder-group',
  elementClass: IonReorderGroupElement,
  react: React,
  events: { onIonItemReorder: 'ionItemReorder', onIonReorderStart: 'ionReorderStart', onIonReorderMove: 'ionReorderMove', onIonReorderEnd: 'ionReorderEnd' },
  defineCustomElement: defineReorderGroup,
});

/**
 * The PURE mark tells the bundler that the call has no side effects, so a component nothing
 * imports can be dropped.
 */
export const IonCheckbox: typeof IonCheckboxComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineCheckbox,
});

/**
 * A change of selection is reported here, on the segment, and not by the buttons inside it.
 */
export const IonSegment: typeof IonSegmentComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineSegment,
});

/**
 * The event map is empty because the enclosing segment reports the selection through onIonChange.
 */
export const IonSegmentButton: typeof IonSegmentButtonComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
});
