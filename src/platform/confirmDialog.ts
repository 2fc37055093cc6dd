import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** The system's two-button dialog; resolves true when the user picks the confirming button. */
export function confirmDialog({ title, message, cancel, confirm }: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
