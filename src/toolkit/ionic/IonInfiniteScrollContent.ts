import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionicElement } from './ionicElement';

export const IonInfiniteScrollContent = ionicElement<JSX.IonInfiniteScrollContent>(
  'IonInfiniteScrollContent',
  'ion-infinite-scroll-content',
  defineCustomElement,
  ['loadingSpinner', 'loadingText'],
);
