import NetInfo from '@react-native-community/netinfo';

// The phone's connection state (NetInfo has its own web implementation, so there is no twin).
export const network = {
  /** Calls back with true or false on every change, and once soon after subscribing. */
  subscribe(listener: (online: boolean) => void): () => void {
    // isConnected is null while unknown: count that as online so nothing waits on it.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
