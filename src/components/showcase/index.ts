// The guided tour: host, step and the plain-TS controller.
export { ShowcaseWidget, useShowcase, type ShowcaseControl, type ShowcaseHostProps } from './ShowcaseWidget';
export { CustomShowcaseWidget, type CustomShowcaseWidgetProps } from './CustomShowcaseWidget';
// The tour's logic loads with the first tour; its types are all the screens need.
export type {
  ShowcaseController,
  ShowcaseOptions,
  ShowcasePhase,
  ShowcaseTarget,
} from './showcaseController';
export { finishBottomTour, logTourStepCompleted, logTourStepStarted } from './tours';
