/** A page cannot close its tab: leave the app for an empty page instead. */
export const exitApp = () => window.location.replace('about:blank');
