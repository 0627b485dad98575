// The guided tour: host, step and the plain-TS controller.
export { ShowCaseWidget, useShowCase, type ShowCaseControl, type ShowCaseHostProps } from './ShowCaseWidget';
export { CustomShowcaseWidget, type CustomShowcaseWidgetProps } from './CustomShowcaseWidget';
export {
  ShowcaseController,
  type ShowcaseOptions,
  type ShowcasePhase,
  type ShowcaseTarget,
} from './showcaseController';
export { finishBottomTour, logTourStepCompleted, logTourStepStarted } from './tours';
