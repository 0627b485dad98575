// The guided tour: host, step and the plain-TS controller.
export { ShowcaseWidget, useShowcase, type ShowcaseControl, type ShowcaseHostProps } from './ShowcaseWidget';
export { CustomShowcaseWidget, type CustomShowcaseWidgetProps } from './CustomShowcaseWidget';
export {
  ShowcaseController,
  type ShowcaseOptions,
  type ShowcasePhase,
  type ShowcaseTarget,
} from './showcaseController';
export { finishBottomTour, logTourStepCompleted, logTourStepStarted } from './tours';
