import { startDevServers } from './main';

const arg = process.argv.find((a) => a.startsWith('--port='));
const port = arg
  ? Number.parseInt(arg.slice('--port='.length), 10)
  : process.env.PORT
    ? Number(process.env.PORT)
    : undefined;

const servers = await startDevServers({ port });
process.stdout.write(`stand-in API server: http://${servers.apiHost}/\n`);
process.stdout.write(`open the stand-in host: ${servers.hostUrl}\n`);
const stop = () => void servers.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
