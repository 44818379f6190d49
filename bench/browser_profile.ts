// Reading CPU profiles of the browser bench: where main-thread time went, by function and over time.

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

const frameKey = (f: CpuProfile['nodes'][number]['callFrame']) =>
  `${f.functionName || '(anonymous)'}${f.url ? ` ${f.url.split('/').pop()}:${f.lineNumber + 1}` : ''}`;

/**
 * The functions that took the most main-thread time in a CPU profile, heaviest first: their own time and,
 * with `inclusive`, the time with everything they called (a function counted once per sample however deep
 * it recurs), which tells which caller a cost belongs to.
 */
export function printHeaviest(profile: CpuProfile, label: string, count = 30, inclusive = false): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    if (!n || n.callFrame.functionName === '(idle)') continue;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const key = frameKey(n.callFrame);
    own.set(key, (own.get(key) ?? 0) + ms);
    if (!inclusive) continue;
    const seen = new Set<string>();
    for (let id: number | undefined = n.id; id !== undefined; id = parent.get(id)) {
      const k = frameKey(byId.get(id)!.callFrame);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  console.log(`\n${label}: main-thread time by function (own ms)`);
  for (const [key, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
  if (!inclusive) return;
  console.log(`\n${label}: main-thread time by function, with what it called (ms)`);
  for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, count * 2)) {
    console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
  // Components are named in capitals: what each one's render took, with what it called.
  console.log(`\n${label}: components, with what they called (ms)`);
  const components = [...total].filter(([key, t]) => /^[A-Z][a-z]/.test(key) && t >= 0.5);
  for (const [key, t] of components.sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${t.toFixed(1).padStart(8)}  ${key}`);
  }
}

/**
 * What the main thread did over time, in stretches of one kind: each sample named by the outermost of its
 * frames that tells a step apart (a React render or commit, an event, a write), else by its own frame.
 */
export function printTimeline(profile: CpuProfile, label: string, rowAfterTap: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const steps =
    /^(dispatchEvent|createSingle|adoptWritten|notifyListeners|renderRootSync|renderRootConcurrent|commitRoot|flushLayoutEffects|flushPassiveEffects|flushMutationEffects|close|run|save|onmessage|worker\.onmessage)$/;
  const nameOf = (id: number) => {
    let best: string | null = null;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = byId.get(at)!.callFrame.functionName;
      if (steps.test(name)) best = name;
    }
    const own = byId.get(id)!.callFrame.functionName;
    return best ?? (own.startsWith('(') ? own : 'other');
  };
  const runs: [string, number, number][] = [];
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    const name = nameOf(profile.samples[i]);
    const last = runs[runs.length - 1];
    if (last && last[0] === name) last[2] = t;
    else runs.push([name, t, t]);
  }
  // The tap is the first event handled; the row shows `rowAfterTap` later on the page's clock.
  const tap = runs.find(([n]) => n === 'dispatchEvent')?.[1] ?? 0;
  console.log(
    `\n${label}: timeline (ms from the tap, stretches of 1 ms or more; row shown at ${rowAfterTap.toFixed(1)})`,
  );
  for (const [name, from, to] of runs) {
    if (to - from >= 1 && from >= tap) {
      console.log(`${(from - tap).toFixed(1).padStart(8)} ${(to - from).toFixed(1).padStart(7)}  ${name}`);
    }
  }
}
