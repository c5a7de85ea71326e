// `npm start`: the simulator with the built app, on one port.
import { createSim } from './server';
import { ACCOUNTS, DEMO_PASSWORD, UNKNOWN_MOBILE } from './fixtures/accounts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const { app } = await createSim({ appDir: process.env.SIM_APP_DIR ?? 'dist' });
try {
  await app.listen({ port, host });
} catch (err) {
  // A port taken by another program is the usual case: say so plainly, without a stack trace.
  const code = (err as NodeJS.ErrnoException).code;
  const why =
    code === 'EADDRINUSE'
      ? `port ${port} on ${host} is in use by another program`
      : code === 'EACCES'
        ? `port ${port} on ${host} may not be used by this user`
        : `the simulator could not listen on ${host}:${port} (${code ?? String(err)})`;
  console.error(`Tellomar cannot start: ${why}; pick another port with PORT, e.g. PORT=8081 npm start`);
  await app.close();
  process.exit(1);
}

const rows = ACCOUNTS.map((a) => `  ${a.mobile}  ${a.role}`).join('\n');
console.log(`Tellomar is running on the simulator: http://${host}:${port}/

Open it in a phone-sized browser window. Demo accounts (password ${DEMO_PASSWORD} for all):
${rows}
  ${UNKNOWN_MOBILE}  a number without any platform

Press Ctrl+C to stop.`);
