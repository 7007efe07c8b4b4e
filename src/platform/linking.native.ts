import { Linking } from 'react-native';
import type { LinkOpener } from './linking.types';

export const linking: LinkOpener = {
  openURL: async url => {
    await Linking.openURL(url);
  },
  canOpenURL: url => Linking.canOpenURL(url),
};

export const { openURL, canOpenURL } = linking;
