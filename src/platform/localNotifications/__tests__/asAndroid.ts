import { Platform } from 'react-native';

// The notification library reads the platform once, as it loads: this runs before it does.
(Platform as { OS: string }).OS = 'android';
