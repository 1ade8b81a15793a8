export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** A dialog waiting to be drawn in the app (every dialog on the web; long choice lists on the phone). */
export type Dialog = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
};

export type DialogListener = (dialogs: Dialog[]) => void;
