// How long an uncached tile takes, end to end through the route, by zoom and resolution:
//   npx node server/src/tiles/tile-bench.ts
// Every tile is asked for once (the cache never answers); the first request, which reads and
// indexes the map data, is timed on its own.
import { buildServer } from '../server.ts';
import { mercatorX, mercatorY } from './geodata.ts';

const places = [
  ['Tehran', 35.7, 51.39],
  ['Tabriz', 38.08, 46.29],
] as const;
const zooms = [5, 8, 11, 12, 13, 14, 15, 16, 17, 18];
const around = 3; // a 7 × 7 block of tiles around each place

const app = buildServer({ dbPath: ':memory:', seed: 'small' });
await app.ready();
const config = await app.inject({ method: 'GET', url: '/api/v1/map/config' });
const headers = {
  authorization: `Bearer ${(config.json() as { data: { token: string } }).data.token}`,
};

const timed = async (url: string) => {
  const start = performance.now();
  const reply = await app.inject({ method: 'GET', url, headers });
  if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode}`);
  return performance.now() - start;
};

console.log(
  `first tile, reading the map data: ${(await timed('/styles/nilvara/12/2633/1614.png')).toFixed(0)} ms`,
);
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
for (const suffix of ['', '@2x']) {
  for (const z of zooms) {
    const times: number[] = [];
    for (const [, lat, lng] of places) {
      const cx = Math.floor(mercatorX(lng) * 2 ** z);
      const cy = Math.floor(mercatorY(lat) * 2 ** z);
      for (let dy = -around; dy <= around; dy++) {
        for (let dx = -around; dx <= around; dx++) {
          times.push(await timed(`/styles/nilvara/${z}/${cx + dx}/${cy + dy}${suffix}.png`));
        }
      }
    }
    times.sort((a, b) => a - b);
    const p50 = percentile(times, 0.5).toFixed(1);
    const p95 = percentile(times, 0.95).toFixed(1);
    console.log(
      `zoom ${z}${suffix || '   '}  p50 ${p50} ms  p95 ${p95} ms  (${times.length} tiles)`,
    );
  }
}
await app.close();
