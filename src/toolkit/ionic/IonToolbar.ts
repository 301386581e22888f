import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicElement } from './ionicElement';

export const IonToolbar = ionicElement<JSX.IonToolbar>('IonToolbar', 'ion-toolbar', defineCustomElement, [
  'color',
]);
