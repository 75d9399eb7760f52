// A burst of wrong sign-in guesses from a process of its own, so that opening hundreds of connections
// does not stall the event loop that times the page loads beside it.
// argv = port, e-mail, number of guesses; prints "ready", sends the burst on a line from stdin, then
// prints how many guesses were checked (answered 400 rather than 429) and exits.
import http from 'node:http';

import { loginTarget } from './demo_server_client';
import { send } from './http_load';

async function burst(port: number, email: string, guesses: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: false, maxSockets: guesses });
  const statuses = await Promise.all(
    Array.from({ length: guesses }, (_, i) =>
      send(agent, port, loginTarget(email, `wrong guess ${i}`)).then(
        ({ status }) => status,
        () => 0,
      ),
    ),
  );
  agent.destroy();
  return statuses.filter((status) => status === 400).length;
}

if (require.main === module) {
  const [port, email, guesses] = process.argv.slice(2);
  process.stdin.once('data', () => {
    void burst(Number(port), email ?? '', Number(guesses)).then((checked) => {
      process.stdout.write(`${checked}\n`);
      process.exit(0);
    });
  });
  process.stdout.write('ready\n');
}
