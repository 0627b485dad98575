// How a state shows the top bars (the red error bar, the green success bar): through the
// `ErrorBars` it was given. The root app hands down the bars of its overlay layer; a unit
// test hands down `RecordedBars`.

export interface ErrorBars {
  /** The red bar at the top for 3 seconds; returns at once. */
  showErrorSnackBar(title: string, message: string): void;
  /** The same bar for 5 seconds, for the log-in's long messages. */
  showAuthErrorSnackBar(title: string, message: string): void;
  /** The green bar at the top for 3 seconds, sliding in over one second; returns at once. */
  showSuccessSnackBar(title: string, message: string): void;
  /** The toolkit's own red bar (phone-code failures): no blur, sliding in over one second, 3 seconds. */
  showRedSnackBar(title: string, message: string): void;
}

export interface ShownBar {
  /** "plain" is the three-second bar, "auth" the five-second one, "success" the green one. */
  kind: 'plain' | 'auth' | 'success' | 'red';
  title: string;
  message: string;
}

/** Keeps every bar asked for, in order, and draws none. */
export class RecordedBars implements ErrorBars {
  readonly shown: ShownBar[] = [];

  readonly showErrorSnackBar = (title: string, message: string): void => {
    this.shown.push({ kind: 'plain', title, message });
  };

  readonly showAuthErrorSnackBar = (title: string, message: string): void => {
    this.shown.push({ kind: 'auth', title, message });
  };

  readonly showSuccessSnackBar = (title: string, message: string): void => {
    this.shown.push({ kind: 'success', title, message });
  };

  readonly showRedSnackBar = (title: string, message: string): void => {
    this.shown.push({ kind: 'red', title, message });
  };
}
