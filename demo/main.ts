import { startLocalInstance } from './server';

const port = Number(process.env.KIVORA_PORT ?? 8080);

startLocalInstance({ port })
  .then(instance => {
    console.log(`Kivora is served at ${instance.url}`);
    console.log('Open that address in a browser; press Ctrl+C to stop.');
  })
  .catch(error => {
    console.error(
      `The local instance could not start: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  });
