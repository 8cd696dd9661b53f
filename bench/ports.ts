// Every bench listens where BENCH_API_PORT and BENCH_APP_PORT say, so that two
// runs on one machine do not collide; each bench has its own defaults.
export function benchPorts(defaults: { api: number; app: number }): { apiPort: number; appPort: number } {
  return { apiPort: Number(process.env.BENCH_API_PORT) || defaults.api, appPort: Number(process.env.BENCH_APP_PORT) || defaults.app }
}
