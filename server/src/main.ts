/*
 * Starts the development server and prints what a developer needs to reach it. Settings are read
 * first, then the app is built and begins listening, and only then is the summary composed,
 * because it quotes the bound port and the router held in the app's context.
 */
import { buildServer } from './app.ts';
import { standInAddresses } from './addresses.ts';
import { describeConnections, readSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (e) {
    // A settings mistake ends with exit code 2; other failures are rethrown to the catch at the
    // bottom, which exits with 1.
    if (e instanceof SettingsError) {
      console.error(`Setting error: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const app = await buildServer({ settings, logger: true });
  const address = await app.listen({ port: settings.port, host: settings.host, backlog: settings.listenBacklog });
  const url = new URL(address);
  // An IPv6 host needs brackets, so ::1 becomes [::1]. The port comes from the bound address, so a
  // configured 0 shows the port really assigned.
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${url.port}`;
  const a = standInAddresses(origin);
  const { ctx } = app;
  const lines = [
    '',
    `Havenrun development server on ${origin}`,
    `  web app:          ${settings.staticDir ? `${origin}/` : '(not served: set STATIC_DIR)'}`,
    '  addresses for the app settings:',
    ...Object.entries(a).map(([k, v]) => `    ${k.padEnd(24)} ${v}`),
    `  router:           ${ctx.router.graph.source === 'grid' ? 'generated street grid' : ctx.router.graph.source} (${ctx.router.graph.nodeCount} nodes, ${ctx.router.graph.attribution})`,
    `  database:         ${settings.dbPath}`,
    `  connections:      ${describeConnections(settings)}`,
    `  demo resident:    ${ctx.demo.demoEmail} / password "${settings.demoPassword}" (the DEMO_PASSWORD setting)`,
    `  operator controls: ${origin}/dev (this machine only)`,
    '',
  ];
  console.log(lines.join('\n'));
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
