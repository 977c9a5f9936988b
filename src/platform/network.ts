import NetInfo from '@react-native-community/netinfo';

// The phone's connection state (the browser's own in network.web.ts).
export const network = {
  /** Calls back with true or false on every change, and once soon after subscribing. */
  subscribe(listener: (online: boolean) => void): () => void {
    // isConnected is null while unknown: count that as online so nothing waits on it.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
