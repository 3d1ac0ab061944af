import { startDatabase } from '../../localStation/database';

/** The fan-out bench's database, in a process of its own: its work is not the listeners'. */
async function main(): Promise<void> {
  const database = await startDatabase();
  process.send?.({ kind: 'ready', host: database.host, port: database.port });
  process.on('message', (message: { kind?: string }) => {
    if (message.kind === 'close') void database.close().finally(() => process.exit(0));
  });
  // The bench gone, nothing holds this one.
  process.on('disconnect', () => process.exit(0));
}

void main();
