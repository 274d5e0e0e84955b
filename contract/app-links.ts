/** The app's own link scheme on phones (`scheme` in app.json): "tavimo://" opens the installed app. */
export const APP_SCHEME = 'tavimo';
