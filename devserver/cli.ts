import { classAddresses, roleAddress } from './dev_class';
import { startDevServers } from './main';
import { liveStandIn } from './routes/live_services';

const arg = process.argv.find((a) => a.startsWith('--port='));
/**
 * --port= wins over PORT; with neither, or with an empty PORT, the port stays undefined.
 */
const port = arg
  ? Number.parseInt(arg.slice('--port='.length), 10)
  : process.env.PORT
    ? Number(process.env.PORT)
    : undefined;

const servers = await startDevServers({ port, seedStudents: true });
process.stdout.write(`stand-in API server: http://${servers.apiHost}/\n`);
const live = liveStandIn(servers.api);
process.stdout.write(
  `stand-in class server: ws://${live.host}:${live.classServer?.listeningPort}/, accessory server: ws://${live.ahost}:${live.accessoryServer?.listeningPort}/\n`,
);
process.stdout.write(`open the stand-in host: ${servers.hostUrl}\n`);
process.stdout.write('one live class, one tab per role (the host\'s "new class" makes a fresh one):\n');
for (const { label, address } of classAddresses(servers.hostUrl))
  process.stdout.write(`  ${label.padEnd(9)} ${address}\n`);
/**
 * roleAddress has already put board=live in the query, and set replaces it instead of adding a
 * second board.
 */
const remote = new URL(roleAddress(servers.hostUrl, 'teacher', 'phone'));
remote.searchParams.set('board', 'mobileTeach');
process.stdout.write(`the teacher's phone as the remote of the class (mobile teaching):\n  ${remote.href}\n`);
const stop = () => void servers.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
