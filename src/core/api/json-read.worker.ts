// The worker that downloads large answers and checks their UTF-8, away from the page's thread.
import { readAnswer, type ReadReply, type ReadRequest } from './off-thread-read';

const scope = self as unknown as { onmessage: ((event: MessageEvent<ReadRequest>) => void) | null; postMessage(reply: ReadReply, transfer?: Transferable[]): void };

scope.onmessage = ({ data }) => {
  void readAnswer((input, init) => fetch(input, init), data.url, data.headers).then(
    (answer) => scope.postMessage({ id: data.id, answer }, answer.kind === 'bytes' ? [answer.body.buffer] : []),
    // Nothing but the transport fails here; a read that could not finish did not reach the page.
    () => scope.postMessage({ id: data.id, answer: { kind: 'network' } }),
  );
};
