import { Platform } from 'react-native';

/** The native animation driver exists on phones only; react-native-web animates in JavaScript. */
export const useNativeDriver = Platform.OS !== 'web';
