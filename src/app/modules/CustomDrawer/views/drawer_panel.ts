/**
 * The panels the side menu can show: the menu (with the help page in its place), the
 * sign-up panel with the legal texts, and My Page. A host gives one of them, or null
 * for none.
 */
export type DrawerPanel = 'menu' | 'signUp' | 'myPage';
