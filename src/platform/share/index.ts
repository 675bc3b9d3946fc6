import { Share } from 'react-native';

import type { MessageShare } from './types';

export const messageShare: MessageShare = {
  // Android always answers "shared"; only iOS tells a dismissed sheet apart.
  shareMessage: async (message) => {
    const { action } = await Share.share({ message });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
