// Store listing: replaces an in-app review plugin; opens this app's page in the phone's app store.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface StoreListing {
  isAvailable(): Promise<boolean>;
  openListing(): Promise<void>;
}

// The store app claims market: links; the web view hands the navigation over as a view intent.
const playStore: StoreListing = {
  isAvailable: async () => true,
  async openListing() {
    const { id } = await App.getInfo();
    window.location.href = `market://details?id=${encodeURIComponent(id)}`;
  },
};

const noStore: StoreListing = {
  isAvailable: async () => false,
  openListing: async () => {
    throw new Error('no app store in the browser');
  },
};

const native: StoreListing = Capacitor.isNativePlatform() ? playStore : noStore;
let current: StoreListing = native;

export const storeListing: StoreListing = {
  isAvailable: () => current.isAvailable(),
  openListing: () => current.openListing(),
};

export function setStoreListing(next: StoreListing | undefined): void {
  current = next ?? native;
}
