import NetInfo from '@react-native-community/netinfo';

/** Calls the listener each time the device comes back online; returns the function that stops it. */
export function subscribeBackOnline(listener: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (connected === false && now) listener();
    connected = now;
  });
}
