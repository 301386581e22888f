import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicElement } from './ionicElement';

export const IonSpinner = ionicElement<JSX.IonSpinner>('IonSpinner', 'ion-spinner', defineCustomElement, [
  'color',
  'duration',
  'name',
  'paused',
]);
