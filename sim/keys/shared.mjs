// Help articles by slug and the store version of the update check.
export const handlers = {
  UserArticle: ({ user, form, state, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    // Payment help is asked for by card type; every transfer-kind card shares one article here.
    const article =
      form.cardtypeid !== undefined ? state.articles['transfer_payment'] : state.articles[form.slug];
    return article ? ok(article) : fail('Article not found');
  },

  Version: ({ state, ok }) => ok(state.version),
};
