import { startLocalInstance } from './server';

const port = Number(process.env.KIVORA_PORT ?? 8080);
const host = process.env.KIVORA_HOST;
const contentDir = process.env.KIVORA_CONTENT_DIR;
const publicUrl = process.env.KIVORA_PUBLIC_URL;

startLocalInstance({ port, host, contentDir, publicUrl })
  .then(instance => {
    // A code already entered for the learner, so "Activate" can be tried at once.
    const code = instance.issueActivationCode();
    instance.enterActivationCode(code);
    const lines = [
      `Kivora is served at ${instance.url}`,
      '',
      `Organisation: ${instance.organisationName} (instance ${instance.instanceUrl})`,
      `Learner:      ${instance.learner.login}`,
      `Password:     ${instance.learner.password}`,
      `Activation code (valid 10 minutes): ${code}`,
      `A code the app shows is entered at ${instance.instanceUrl}site/applications`,
      contentDir === undefined ? '' : `Further packages from ${contentDir}`,
      '',
      'Open that address in a browser; press Ctrl+C to stop.',
    ];
    console.log(lines.filter((line, i) => line !== '' || lines[i - 1] !== '').join('\n'));
  })
  .catch(error => {
    console.error(
      `The local instance could not start: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  });
