import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { ionicElement } from './ionicElement';

export const IonInfiniteScroll = ionicElement<JSX.IonInfiniteScroll>(
  'IonInfiniteScroll',
  'ion-infinite-scroll',
  defineCustomElement,
  ['threshold', 'disabled', 'position'],
  ['ionInfinite'],
);
