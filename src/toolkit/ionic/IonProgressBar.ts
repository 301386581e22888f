import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionicElement } from './ionicElement';

export const IonProgressBar = ionicElement<JSX.IonProgressBar>(
  'IonProgressBar',
  'ion-progress-bar',
  defineCustomElement,
  ['type', 'reversed', 'value', 'buffer', 'color'],
);
