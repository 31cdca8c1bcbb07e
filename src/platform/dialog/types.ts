export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogSpec {
  title: string;
  /** Absent: the alert has no message line. */
  message?: string;
  buttons: DialogButton[];
  /** Back button or a tap outside closes it without running a button. */
  cancelable: boolean;
}
