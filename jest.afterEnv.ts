import { configure } from '@testing-library/react-native';

// On a busy CI machine a first render can take longer than the default one second of `waitFor`;
// this is a limit against hangs, not a measure of speed.
configure({ asyncUtilTimeout: 5000 });
