import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicElement } from './ionicElement';

export const IonHeader = ionicElement<JSX.IonHeader>('IonHeader', 'ion-header', defineCustomElement, [
  'collapse',
  'translucent',
]);
