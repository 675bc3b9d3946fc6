/*
 * Starts a top-up and checks its payment by reference; both calls post to the backend and return
 * the reply as a record, empty when the reply is not an object.
 */
import { apiClient } from './ApiClient';
import type { PaymentMethodId, TopUpInitiation, TopUpVerification } from './records';
import { replyRecord } from './replyFields';

export const topupAPI = {
  initiate: async (amount: number, paymentMethod: PaymentMethodId = 'dpopay'): Promise<TopUpInitiation> =>
    replyRecord<TopUpInitiation>(
      await apiClient.post('?path=topup/initiate', { amount, payment_method: paymentMethod }),
    ),
  verifyPayment: async (reference: string): Promise<TopUpVerification> =>
    replyRecord<TopUpVerification>(await apiClient.post('?path=topup/verify', { reference })),
};
