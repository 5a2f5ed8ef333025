// `npm start`: settings from the environment, then serve until Ctrl-C.
import { ConfigError } from './config.js';
import { startServer } from './server.js';

async function main(): Promise<void> {
  let server;
  try {
    server = await startServer();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Lumora API not started: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  for (const line of server.banner) console.log(line);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Lumora API stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });
}

main().catch((error: unknown) => {
  console.error('Lumora API failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
