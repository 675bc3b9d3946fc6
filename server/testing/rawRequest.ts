import net from 'node:net';

export type RawReply = { status: number; headers: string; body: string };

/**
 * Writes `request` as it stands on a new loopback connection and reads until the server closes it: the
 * way to send what an HTTP client would mend first (a `#` in the address, no Host, a broken line).
 */
export async function rawRequest(origin: string, request: string, from?: string): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(request);
  await new Promise((resolve) => socket.once('close', resolve));
  const [head, body = ''] = received.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), headers: head.toLowerCase(), body };
}
