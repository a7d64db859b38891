// Runs the stand-in server: npx tsx devserver/main.ts (port 8787, or $PORT).
import { startDevServer } from './server';

async function main(): Promise<void> {
  // An empty PORT counts as unset, while "0" is a non-empty text and is passed on as port 0.
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  const server = await startDevServer({ port, onLog: (line) => console.log(line) });
  console.log(`stand-in server on ${server.url} (media under ${server.url}media/)`);
  // The process exits only once the server has finished closing.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
