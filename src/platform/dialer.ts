import { Linking } from 'react-native';

export const dialer = {
  call: (phone: string): Promise<void> => Linking.openURL(`tel:${phone}`),
};
