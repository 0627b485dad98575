// The top notification bar and its presets.
export { Flushbar, bindFlushbars, flushbarHost, showFlushbar } from './Flushbar';
export {
  FlushbarDismissDirection,
  FlushbarHost,
  FlushbarPosition,
  FlushbarStatus,
  FlushbarStyle,
  type FlushbarRoute,
} from './flushbarRoute';
export { pointInfoSnackBar, sharingSocialSnackBar, socialHandle } from './presets';
