// Help articles by slug and the store version of the update check.
export const handlers = {
  UserArticle: ({ user, form, state, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    const article = state.articles[form.slug];
    return article ? ok(article) : fail('Article not found');
  },

  Version: ({ state, ok }) => ok(state.version),
};
