import { Alert } from 'react-native';

import type { AlertDialog, AlertRequest } from './port';

/** Phones: the system's alert dialog, answered through its button callbacks. */
export class NativeAlertDialog implements AlertDialog {
  show({ title, message, buttons, cancelable }: AlertRequest): Promise<number | null> {
    return new Promise(resolve => {
      Alert.alert(
        title,
        message,
        buttons.map((button, index) => ({ ...button, onPress: () => resolve(index) })),
        { cancelable, onDismiss: () => resolve(null) },
      );
    });
  }
}
