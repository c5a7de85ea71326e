// `npm start`: the simulator with the built app, on one port.
import { createSim } from './server';
import { ACCOUNTS, DEMO_PASSWORD, UNKNOWN_MOBILE } from './fixtures/accounts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const { app } = await createSim({ appDir: process.env.SIM_APP_DIR ?? 'dist' });
await app.listen({ port, host });

const rows = ACCOUNTS.map((a) => `  ${a.mobile}  ${a.role}`).join('\n');
console.log(`Tellomar is running on the simulator: http://${host}:${port}/

Open it in a phone-sized browser window. Demo accounts (password ${DEMO_PASSWORD} for all):
${rows}
  ${UNKNOWN_MOBILE}  a number without any platform

Press Ctrl+C to stop.`);
