import { createStubServer } from './server';

// Development stand-in for the app's servers, Open Food Facts and the model service.
const port = Number(process.env.STUB_PORT ?? 8787);
const staticIndex = process.argv.indexOf('--static');
const staticDir = staticIndex >= 0 ? process.argv[staticIndex + 1] : undefined;

void createStubServer({ port, staticDir }).then((server) => {
  console.log(`Serveur de développement prêt sur ${server.url}${staticDir ? ` (application: ${staticDir})` : ''}`);
});
