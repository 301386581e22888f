import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionicElement } from './ionicElement';

export const IonFooter = ionicElement<JSX.IonFooter>('IonFooter', 'ion-footer', defineCustomElement, [
  'collapse',
  'translucent',
]);
