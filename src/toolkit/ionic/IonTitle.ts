import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicElement } from './ionicElement';

export const IonTitle = ionicElement<JSX.IonTitle>(
  'IonTitle',
  'ion-title',
  defineCustomElement,
  ['color', 'size'],
  ['ionStyle'],
);
