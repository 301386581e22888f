import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionicElement } from './ionicElement';

export const IonRefresherContent = ionicElement<JSX.IonRefresherContent>(
  'IonRefresherContent',
  'ion-refresher-content',
  defineCustomElement,
  ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'],
);
