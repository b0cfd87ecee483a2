// What the benchmark's instrumentation keeps on the page's window while it measures.
interface BenchPending {
  t0: number;
  id: string;
  el: HTMLElement | null;
}

interface Window {
  __bench: {
    first: Record<string, number | undefined>;
    samples: number[];
    pending: BenchPending | null;
  };
  __benchArm: (type: string, id: string) => void;
  __csvStart: number;
  __painted: { samples: number[]; t0: number | null };
  __first: {
    domAt: number | null;
    paintAt: number | null;
    longTasks: [number, number][];
  };
}
