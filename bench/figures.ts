/**
 * The registry of benchmark figures. A figure measures one thing and, in the same round, its baseline;
 * the runner interleaves the rounds of all figures and reports medians. To add a figure, call
 * `registerFigure` in a module and import that module in run.ts (see README.md).
 */

export interface Sample {
  value: number;
  baseline: number;
  /** Anything worth printing beside the figure (errors, time-outs). */
  note?: string;
}

export interface BenchSite {
  url: string;
  /** The site's process (its memory is read from /proc). */
  pid: number;
  /** Cookie and request token of a guest session, for the site's JSON endpoints. */
  headers: Record<string, string>;
}

/** Shared, lazily started resources; started once per run, stopped at the end. */
export interface BenchEnv {
  /** `chat`: texts added to the demo customer's conversation with the demo business. */
  site(spec: { tasks: number; providers: number; chat?: number; webDir?: string }): Promise<BenchSite>;
  /** The app's web export built for the benchmarks (minimum overlay time 0). */
  webBuild(): Promise<string>;
  /** A blank app from the same toolchain, or null when it cannot be built here. */
  blankBuild(): Promise<string | null>;
  /** Playwright-core's Chromium on the system browser. */
  browser(): Promise<import('playwright-core').Browser>;
}

export interface Figure {
  id: string;
  title: string;
  unit: 'ms' | 'KB' | 'MB' | 'requests' | 'tasks' | 'frames' | 'sends/s' | 'score';
  /** What the figure is compared with. */
  baseline: string;
  /** Rounds to run (default: the run's --rounds). A size that does not vary needs one. */
  rounds?: number;
  round(env: BenchEnv, index: number): Promise<Sample>;
}

export const FIGURES: Figure[] = [];

export function registerFigure(figure: Figure): void {
  if (FIGURES.some((f) => f.id === figure.id)) throw new Error(`Figure ${figure.id} registered twice`);
  FIGURES.push(figure);
}
