// The tour's code that loads with the first tour: its logic and how it scrolls to steps.
export { ShowcaseController } from './showcaseController';
export { elementTarget } from './stepScroll';
