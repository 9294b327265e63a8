// A request written by hand over TCP, for what fetch will not send (a false length, a huge request
// line): resolves with the status of the first answer, or 0 when the connection closed without one.
import { connect } from 'node:net';

export function rawStatus(port: number, request: string, timeoutMs = 3000): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let seen = '';
    const done = (status: number) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(status);
    };
    const timer = setTimeout(() => done(0), timeoutMs);
    socket.on('error', () => done(0));
    socket.on('data', (chunk: Buffer) => {
      seen += chunk.toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(seen);
      if (m) done(Number(m[1]));
    });
    socket.on('close', () => done(0));
    socket.write(request);
  });
}
