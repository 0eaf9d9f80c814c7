import { createServer, type AddressInfo, type Server } from 'node:net';

/**
 * An address on this machine where no answer ever comes, for the file: a server of its own
 * that cuts each connection as soon as it is made (a port given up instead could be taken by
 * any other server on a busy machine, which would then answer). Call it at the top of the file;
 * the tests call what it gives back for the address (`http://127.0.0.1:<port>`).
 */
export function noAnswerServerForFile(): () => string {
  let cutter: Server | undefined;
  let url = '';
  beforeAll(async () => {
    const server = createServer((socket) => socket.resetAndDestroy());
    cutter = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => (cutter ? cutter.close(() => resolve()) : resolve())));
  return () => {
    if (!url) throw new Error('the no-answer server starts before the first test');
    return url;
  };
}
