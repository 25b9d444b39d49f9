/**
 * The component library's controls that the services' dialogs, progress pages and notices draw
 * with (through `UiUtil`). The first script imports this beside the theme and the services: as its
 * files are in after the theme's and before the services', each of the three is evaluated in a
 * task of its own, where together they were the longest task of a phone's start-up.
 */
export { UiUtil } from '../util/ui/UiUtil';
