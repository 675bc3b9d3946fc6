import type Database from 'better-sqlite3';

import { preparedStatement } from './preparedStatement';

export type PaymentMethod = 'dpopay' | 'flutterwave';
export type ProviderStatus = 'pending' | 'successful' | 'cancelled' | 'failed';

export type ProviderPaymentRow = {
  reference: string;
  method: PaymentMethod;
  amount_cents: number;
  status: ProviderStatus;
};

/** The queries of the payments the stand-in providers hold, one per top-up reference. */
export function openPaymentStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    insertProviderPayment: statement(
      'INSERT INTO provider_payments (reference, method, amount_cents) VALUES (?, ?, ?)',
    ),
    providerPayment: statement<ProviderPaymentRow>('SELECT * FROM provider_payments WHERE reference = ?'),
    // The provider decides once; a later choice for the same payment leaves the record as it is.
    decideProviderPayment: statement(
      `UPDATE provider_payments SET status = ? WHERE reference = ? AND status = 'pending'`,
    ),
  };

  return {
    insertProviderPayment: (reference: string, method: PaymentMethod, amountCents: number) =>
      sql.insertProviderPayment.run(reference, method, amountCents),
    findProviderPayment: (reference: string) => sql.providerPayment.get(reference),
    decideProviderPayment: (reference: string, status: Exclude<ProviderStatus, 'pending'>) =>
      sql.decideProviderPayment.run(status, reference),
  };
}
