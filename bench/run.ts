/**
 * `npm run bench`: runs every registered figure for a number of rounds, the rounds of all figures
 * interleaved (round 1 of each figure, then round 2 of each, …), and prints each figure's median next to
 * its baseline's median and their ratio. Figures come from the *Figures.ts modules of this folder.
 *   npm run bench -- [--rounds 5] [--only tasks-p95,web-js-gzip] [--json results.json]
 */
import fs from 'node:fs';
import path from 'node:path';
import { createEnv } from './env';
import { FIGURES, type Figure, type Sample } from './figures';
import { median } from './stats';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

function shown(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'requests' || unit === 'tasks' || unit === 'frames' || unit === 'sends/s') {
    return `${Math.round(value)} ${unit}`;
  }
  if (unit === 'score') return String(Math.round(value));
  if (unit === 'KB' || unit === 'MB') return `${value.toFixed(1)} ${unit}`;
  return `${value < 10 ? value.toFixed(2) : Math.round(value)} ms`;
}

/** Every figure module of this folder (a file named *Figures.ts registers its figures when loaded). */
async function loadFigureModules(): Promise<void> {
  const modules = fs
    .readdirSync(__dirname)
    .filter((f) => /^[a-z]\w*Figures\.ts$/.test(f))
    .sort();
  for (const file of modules) await import(path.join(__dirname, file));
}

async function main(): Promise<void> {
  await loadFigureModules();
  const rounds = Number(option('rounds') ?? 5);
  const only = option('only')?.split(',');
  const figures = FIGURES.filter((f) => !only || only.includes(f.id));
  const samples = new Map<string, Sample[]>(figures.map((f) => [f.id, []]));
  const failures = new Map<string, string>();
  const env = createEnv();
  try {
    for (let r = 0; r < rounds; r++) {
      for (const f of figures) {
        if (failures.has(f.id) || r >= (f.rounds ?? rounds)) continue;
        try {
          const s = await f.round(env, r);
          samples.get(f.id)!.push(s);
          process.stderr.write(
            `  round ${r + 1} ${f.id}: ${shown(s.value, f.unit)} vs ${shown(s.baseline, f.unit)}${s.note ? ` (${s.note})` : ''}\n`,
          );
        } catch (err) {
          failures.set(f.id, err instanceof Error ? err.message : String(err));
        }
      }
    }
  } finally {
    await env.close();
  }

  const rows = figures.map((f) => {
    const list = samples.get(f.id)!;
    const value = median(list.map((s) => s.value));
    const baseline = median(list.map((s) => s.baseline));
    const notes = [...new Set(list.map((s) => s.note).filter(Boolean))].join('; ');
    return {
      id: f.id,
      title: f.title,
      unit: f.unit,
      value,
      baseline,
      ratio: value / baseline,
      baselineName: f.baseline,
      rounds: list.length,
      note: failures.get(f.id) ?? notes,
    };
  });
  console.log(
    `\nMedians of up to ${rounds} interleaved rounds, fewer for figures that set their own (${new Date().toISOString()}):\n`,
  );
  console.log('| figure | value | baseline | ratio | baseline is |');
  console.log('| --- | ---: | ---: | ---: | --- |');
  for (const r of rows) {
    const ratio = Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : 'n/a';
    console.log(
      `| ${r.title} | ${shown(r.value, r.unit)} | ${shown(r.baseline, r.unit)} | ${ratio} | ${r.baselineName} |`,
    );
  }
  for (const r of rows) if (r.note) console.log(`  ${r.id}: ${r.note}`);
  const json = option('json');
  if (json) fs.writeFileSync(json, JSON.stringify(rows, null, 2));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
