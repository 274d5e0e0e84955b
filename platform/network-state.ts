import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` with whether the device has a network, at once and on every change.
 * A reachability that NetInfo has not measured yet (null) counts as online: requests
 * then find out for themselves.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
}
