export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** The budget on value / baseline; `atMost` true for an upper bound. */
  budget: number;
  atMost: boolean;
}

export function ratio(f: Figure): number {
  return f.value / f.baseline;
}

export function passes(f: Figure): boolean {
  return f.atMost ? ratio(f) <= f.budget : ratio(f) >= f.budget;
}

export function report(f: Figure): string {
  const r = ratio(f);
  const bound = f.atMost ? '<=' : '>=';
  const n = (x: number) => (x >= 100 ? x.toFixed(0) : x.toFixed(2));
  return `${f.name}: ${n(f.value)} ${f.unit} against ${n(f.baseline)} ${f.unit}; ratio ${r.toFixed(2)} (budget ${bound} ${f.budget}) ${passes(f) ? 'PASS' : 'FAIL'}`;
}
