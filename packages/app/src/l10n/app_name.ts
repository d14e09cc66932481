/**
 * The app's name, the same in every language, wherever a person sees it: the pages, the browser
 * tab, the installed icon's label.
 */
export const APP_NAME = 'Kelvaro';
