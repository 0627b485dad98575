// The device's safe-area insets as CSS lengths (0 where there is no notch, home indicator
// or rounded corner; the page asks for them with viewport-fit=cover).
export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
export const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';
export const SAFE_RIGHT = 'env(safe-area-inset-right, 0px)';
