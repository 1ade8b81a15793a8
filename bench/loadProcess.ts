/**
 * The load tool of the site figures, run as a process of its own (`alternateLoad` in `load.ts` starts
 * it): the same closed-loop clients for every target it is given, first a warm-up of each target that is
 * not counted, then short timed slices that alternate between the targets (in reversed order on every
 * other slice), so that each target is measured as warm as the others and through the same spells of
 * machine noise. Reads its plan as JSON from the first argument; prints the latencies per target as JSON.
 */
import { runLoad, type AlternatePlan, type LoadResult } from './load';

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '') as AlternatePlan;
  const load = (index: number, seconds: number) =>
    runLoad({
      url: plan.targets[index].url,
      headers: plan.targets[index].headers,
      clients: plan.clients,
      requests: plan.maxRequestsPerSlice,
      seconds,
    });
  for (let i = 0; i < plan.targets.length; i++) await load(i, plan.warmSeconds);
  const results: LoadResult[] = plan.targets.map(() => ({ latencies: [], errors: 0, timeouts: 0 }));
  for (let slice = 0; slice < plan.slices; slice++) {
    const order = plan.targets.map((_, i) => i);
    if ((slice + plan.firstSlice) % 2) order.reverse();
    for (const i of order) {
      const r = await load(i, plan.sliceSeconds);
      results[i].latencies.push(...r.latencies);
      results[i].errors += r.errors;
      results[i].timeouts += r.timeouts;
    }
  }
  process.stdout.write(JSON.stringify(results));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
