import type { FastifyInstance } from 'fastify';

import { replyLanguageOf } from './replyLanguage';
import { idFromText, pdfQuery, readParameters } from './requestInput';
import type { AppContext } from '../services/context';
import * as orders from '../services/orders';
import { authenticate, sessionForToken } from '../services/sessions';

/** The customer sheet of an order's codes, rendered on the PDF workers. */
export function registerPdfRoute(app: FastifyInstance, context: AppContext): void {
  app.get('/reseller/generate_voucher_pdf.php', async (request, reply) => {
    const query = readParameters(pdfQuery, request.query);
    // The header is preferred; the query token exists because a plain download link cannot set headers.
    const { reseller } = request.headers.authorization
      ? authenticate(context, request.headers.authorization)
      : sessionForToken(context, query.token ?? '');
    const orderId = idFromText(query.order_id, 'orderNotFound');
    const order = orders.voucherOrder(context, reseller, orderId);
    const codes = orders.orderCodes(context, reseller, orderId);
    const pdf = await context.pdfs.render(reseller.id, order, codes, replyLanguageOf(request));
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `inline; filename="vouchers_${order.id}.pdf"`)
      .send(pdf);
  });
}
