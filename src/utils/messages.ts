// The texts that several screens show word for word; a screen's own texts stay with it.

/** The title of the bars and pages that report a failure. */
export const OOPS = 'Oops!';
/** A load or a call that failed where a reload may help. */
export const RELOAD_AND_TRY_AGAIN = 'Something went wrong. Please reload and try again';
/** A sign-in step that failed where the user's input may be at fault. */
export const DOUBLE_CHECK_AND_TRY_AGAIN = 'Something went wrong. Please double-check and try again';
