import { Dimensions } from 'react-native';

const windowSize = Dimensions.get('window');

/** The window size, read once when the app starts. */
export const dimensions = Object.freeze({
  fullHeight: windowSize.height,
  fullWidth: windowSize.width,
});
