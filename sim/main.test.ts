// `npm start` on a port that another program holds: one line that says so and how to pick another.
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';

describe('starting the simulator', () => {
  it('on a busy port says so in one line, names PORT, and exits non-zero without a stack trace', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port, which is known only once listening has begun, hence
    // the wait before address().
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const { port } = holder.address() as AddressInfo;
    try {
      // spawnSync blocks this process until the child ends, but the system keeps the port taken
      // meanwhile.
      const run = spawnSync('npx', ['tsx', 'sim/main.ts'], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SIM_APP_DIR: 'no-such-build' },
        encoding: 'utf8',
        timeout: 60000,
      });
      expect(run.status).toBe(1);
      // Comparing the whole list of lines makes a stack trace or any further line on stderr fail.
      expect(run.stderr.trim().split('\n')).toEqual([
        `Tellomar cannot start: port ${port} on 127.0.0.1 is in use by another program; pick another port with PORT, e.g. PORT=8081 npm start`,
      ]);
      expect(run.stdout).not.toContain('Tellomar is running');
    } finally {
      // Runs after a failed expectation too, so the port is not left held.
      holder.close();
    }
  });
});
