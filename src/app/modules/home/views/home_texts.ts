/** The placeholder screen's texts, the same in both languages. */
export const HomeTexts = {
  title: 'HomeView',
  body: 'HomeView is working',
} as const;
