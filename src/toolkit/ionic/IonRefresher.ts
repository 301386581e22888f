import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionicElement } from './ionicElement';

export const IonRefresher = ionicElement<JSX.IonRefresher>(
  'IonRefresher',
  'ion-refresher',
  defineCustomElement,
  ['pullMin', 'pullMax', 'closeDuration', 'snapbackDuration', 'pullFactor', 'disabled'],
  ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd'],
);
