// Runs the logic suites again in zones with daylight-saving changes (and one without),
// so date arithmetic is checked away from UTC too.
import { spawnSync } from 'node:child_process';

const zones = ['America/New_York', 'Europe/Berlin', 'Australia/Lord_Howe', 'Asia/Dhaka'];
for (const tz of zones) {
  console.log(`\n── TZ=${tz} ──`);
  const run = spawnSync('npx', ['vitest', 'run', '--project', 'node'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: tz },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
