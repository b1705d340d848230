import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedDelivery = { readonly headers: IncomingHttpHeaders; readonly body: string };

/**
 * An outside system's webhook endpoint on 127.0.0.1, for the tests that play the receiving side: it keeps
 * every request that reaches it and answers 204.
 */
export async function startWebhookReceiver(): Promise<{ readonly url: string; readonly received: readonly ReceivedDelivery[]; close(): void }> {
  const received: ReceivedDelivery[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({ headers: req.headers, body });
      res.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/hook`, received, close: () => void server.close() };
}
