// The card catalogue: card types per country and the card values of a type, currency and speed.

export const handlers = {
  IndexCardType: ({ state, form, ok }) => ok(state.cardTypes[String(form.countryId)] ?? []),

  IndexCardValue: ({ state, form, ok }) => {
    const types = state.cardTypes[String(form.countryId)] ?? [];
    if (!types.some((type) => String(type.id) === String(form.CardtypeId))) return ok([]);
    const group = state.cardValues.find(
      (g) =>
        String(g.cardTypeId) === String(form.CardtypeId) &&
        String(g.currencyId) === String(form.currencyId) &&
        (g.fast === undefined || String(g.fast) === String(form.fast)),
    );
    return ok(group?.values ?? []);
  },
};
