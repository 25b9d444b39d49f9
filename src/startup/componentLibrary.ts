/**
 * The component library with the app's theme: after the first screen, the largest part of the
 * code that every page needs. The first script imports it beside the app's services, and as its
 * files are in first it is evaluated in a task of its own: together with the services it was the
 * longest task of a phone's start-up.
 */
export { appMuiTheme } from '../AppMuiTheme';
