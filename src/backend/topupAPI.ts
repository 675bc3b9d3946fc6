/*
 * Starts a top-up and asks the backend to verify one by its reference, each as a POST through the
 * shared client.
 */
import { apiClient } from './ApiClient';
import type { PaymentMethodId, TopUpInitiation } from './records';
import { replyRecord } from './replyFields';

export const topupAPI = {
  initiate: async (amount: number, paymentMethod: PaymentMethodId = 'dpopay'): Promise<TopUpInitiation> =>
    replyRecord<TopUpInitiation>(
      await apiClient.post('?path=topup/initiate', { amount, payment_method: paymentMethod }),
    ),
  verifyPayment: (reference: string): Promise<unknown> => apiClient.post('?path=topup/verify', { reference }),
};
