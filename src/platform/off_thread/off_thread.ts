// Long jobs over a whole file (decrypting, parsing and checking a backup, sealing one) would hold the page's
// thread for as long as they run, so the browser runs them in a worker of their own. A host without workers,
// and the unit tests, run the same job in the caller: it gives the same answer either way.

/** A job's answer and the buffers it hands over instead of copying. */
export interface JobReply<Res> {
  readonly reply: Res;
  readonly transfer?: readonly Transferable[];
}

/** The job one worker call runs: named by `request.job`, answered once. */
export type Job<Req, Res> = (request: Req) => Promise<JobReply<Res>>;

export interface OffThread {
  /**
   * Runs `job` with `request` away from the page's thread where the host can, else here. `transfer` lists the
   * buffers of the request the worker may take; the caller must not read them afterwards.
   */
  run<Req extends { readonly job: string }, Res>(
    request: Req,
    transfer: readonly Transferable[],
    job: Job<Req, Res>,
  ): Promise<Res>;
}

/** Runs every job in the caller. */
export const inCaller: OffThread = {
  async run(request, _transfer, job) {
    return (await job(request)).reply;
  },
};

type WorkerReply = { ok: true; reply: unknown } | { ok: false; name: string; message: string };

/**
 * One worker per call, ended with its answer: the jobs are rare (a backup, a restore), and a worker that ends
 * gives back the memory the whole file took.
 */
export function workerOffThread(start: () => Worker): OffThread {
  return {
    run(request, transfer, job) {
      if (typeof Worker === 'undefined') return inCaller.run(request, transfer, job);
      return new Promise((resolve, reject) => {
        const worker = start();
        worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
          worker.terminate();
          if (ev.data.ok) {
            resolve(ev.data.reply as never);
          } else {
            const error = new Error(ev.data.message);
            error.name = ev.data.name;
            reject(error);
          }
        };
        worker.onerror = (ev) => {
          worker.terminate();
          reject(new Error(ev.message || 'Background worker failed'));
        };
        worker.postMessage(request, [...transfer]);
      });
    },
  };
}

/** The worker's side: answers the one request it is sent with the job of that name. */
export function serveJobs(jobs: Readonly<Record<string, Job<never, unknown>>>): void {
  const scope = self as unknown as {
    onmessage: ((ev: MessageEvent<{ job: string }>) => void) | null;
    postMessage(message: unknown, transfer: Transferable[]): void;
  };
  const answer = async (request: { job: string }) => {
    try {
      const job = jobs[request.job];
      if (!job) throw new Error(`No job named ${request.job}`);
      const { reply, transfer = [] } = await job(request as never);
      scope.postMessage({ ok: true, reply }, [...transfer]);
    } catch (e) {
      scope.postMessage(
        { ok: false, name: e instanceof Error ? e.name : 'Error', message: e instanceof Error ? e.message : String(e) },
        [],
      );
    }
  };
  scope.onmessage = (ev) => void answer(ev.data);
}
