export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/** Resolves true when the confirm button is pressed, false on cancel or dismissal. */
export type ConfirmDialog = (options: {
  title: string;
  message?: string;
  confirmText: string;
  cancelText: string;
  destructive?: boolean;
}) => Promise<boolean>;

export type DialogsModule = {
  showAlert: ShowAlert;
  confirmDialog: ConfirmDialog;
};
