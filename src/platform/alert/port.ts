export interface AlertButton {
  text: string;
  /** The platform's button style; both of the app's dialogs use "cancel". */
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Whether the learner may dismiss the dialog without pressing a button (back key, Escape). */
  cancelable: boolean;
}

/** The platform's alert dialog. */
export interface AlertDialog {
  /** Shows the dialog; resolves with the index of the pressed button, or null when dismissed. */
  show(request: AlertRequest): Promise<number | null>;
}
