import { setTimeout as sleep } from 'node:timers/promises';

import { BenchServer } from './benchServer';
import { ms, type Figure } from './figures';
import type { LoopbackClient } from './loopbackClient';
import { samplesUntil } from './serverFigures';
import { median, percentile } from './stats';
import { startPushServiceStandIn, waitUntil } from '../server/testing/pushServiceStandIn';

const DRAIN_MESSAGES = 1_000;
const ROUNDS = 3;
const IDLE_WINDOW_MS = 1_000;
// A batch's round trip to a push service across the internet, roughly; it spreads the drain over time.
const SERVICE_ANSWER_MS = 20;
// Bounds the purchases whatever the server's speed: at most 10,000 samples per window, two windows a round.
const STOCK = 2 * 10_000 * ROUNDS;

async function purchaseMs(client: LoopbackClient, siteId: number): Promise<number> {
  const reply = await client.api('POST', 'vouchers/purchase', { site_id: siteId, quantity: 1 });
  if (reply.status !== 200) throw new Error(`purchase: ${reply.status} ${reply.body.toString()}`);
  return reply.ms;
}

/**
 * A reseller buying one code at a time while the server sends 1,000 queued pushes to a loopback stand-in of
 * Expo's push service (each batch answered after 20 ms), against the same purchases in an idle window before
 * each drain. The stand-in holds the first batch until sampling starts, so the window covers the whole drain.
 */
export async function pushFigures(): Promise<Figure[]> {
  const pushService = await startPushServiceStandIn();
  pushService.answerAfter(SERVICE_ANSWER_MS);
  const server = await BenchServer.start({
    PUSH_SENDING: '1',
    EXPO_PUSH_URL: pushService.url,
    PUSH_DRAIN_INTERVAL_MS: '50',
  });
  try {
    const listener = await server.addReseller('listener');
    await listener.client.json('POST', 'notifications/register', {
      push_token: 'ExponentPushToken[listener]',
    });
    listener.client.close();
    const buyer = await server.signIn();
    const sites = await buyer.client.json<{ sites: { id: number; name: string }[] }>('GET', 'vouchers/sites');
    const site = sites.sites.find((candidate) => candidate.name === 'Kariakoo Market WiFi') ?? sites.sites[0];
    await server.admin('add-codes', site.id, STOCK);
    await server.admin('credit', 'demo', 100_000_000);
    const purchase = () => purchaseMs(buyer.client, site.id);
    await purchase();

    const idle: number[] = [];
    const during: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      idle.push(...(await samplesUntil(purchase, sleep(IDLE_WINDOW_MS))));
      const release = pushService.hold();
      await server.server.bulk(['notify', 'listener', String(DRAIN_MESSAGES)]);
      const drained = waitUntil(
        `round ${round}'s pushes arrive`,
        () => pushService.received().length >= round * DRAIN_MESSAGES,
        60_000,
      );
      release();
      during.push(...(await samplesUntil(purchase, drained)));
      await drained;
    }
    buyer.client.close();
    const batches = pushService.batches().map((batch) => batch.length);
    return [
      {
        name: `purchase latency during a ${DRAIN_MESSAGES.toLocaleString('en')}-message push drain / idle`,
        value: median(during) / median(idle),
        unit: 'ratio',
        atMost: 1.5,
        detail:
          `${ms(median(during))} / ${ms(median(idle))}, medians of ${during.length} and ${idle.length}, ` +
          `p99 during ${ms(percentile(during, 0.99))}; ${batches.length} batches of at most ${Math.max(...batches)}`,
      },
    ];
  } finally {
    await server.stop();
    await pushService.close();
  }
}
