import { StyleSheet } from 'react-native';

const ERROR_COLOR = '#F27474';

/** The looks the buttons and the notices share. */
export const shared = StyleSheet.create({
  control: { padding: 16 },
  icon: { width: 20, height: 20 },
  iconSpace: { width: 52, height: 52 },
  errorText: { color: ERROR_COLOR, backgroundColor: 'transparent' },
});
