/** Gradient fills (backgrounds, the primary button). */
export { LinearGradient } from 'expo-linear-gradient';
