// The tour's code that loads with the first tour: its logic, how it scrolls to steps and
// the spotlight.
export { ShowcaseController } from './showcaseController';
export { elementTarget } from './stepScroll';
export { ShowcaseOverlay } from './ShowcaseOverlay';
