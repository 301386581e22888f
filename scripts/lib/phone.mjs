// The phone every browser run plays: a 375 x 812 touch screen at three pixels per unit, in Lagos.
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  timezoneId: 'Africa/Lagos',
  locale: 'en-US',
};
