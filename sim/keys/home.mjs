// The Home tab's banners, per country.

export const handlers = {
  IndexBannar: ({ state, form, ok }) => ok(state.banners[String(form.countryId)] ?? []),
};
