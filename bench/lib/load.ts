// Keep-alive load on the reference server from client processes of their own: each request the app's
// multipart form, encoded once beforehand, so the clients' work is not what is measured.
import { fork } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { median } from './report';
import { cpuMillis, type MallProcess } from './servers';

/** The app's own form (multipart, uid and token first), encoded once: the client's work is not measured. */
export async function encodeForm(
  fields: Record<string, string>,
): Promise<{ body: Uint8Array; type: string }> {
  const form = new FormData();
  form.append('uid', fields.uid ?? '');
  form.append('token', fields.token ?? '');
  for (const [name, value] of Object.entries(fields)) {
    if (name !== 'uid' && name !== 'token') form.append(name, value);
  }
  const encoded = new Response(form);
  return { body: new Uint8Array(await encoded.arrayBuffer()), type: encoded.headers.get('content-type')! };
}

interface Job {
  urls: string[];
  body: Uint8Array;
  type: string;
  requests: number;
  concurrency: number;
  /** Where this worker starts in the turn of instances. */
  offset: number;
  /** A reply must also carry a non-empty `data.data` list (a page of a list). */
  nonEmptyList: boolean;
}

type Result = { latencies: number[]; total: number | null; cpuMs: number };

const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });

/** One POST over a kept-alive connection; node:http costs the client less than fetch, so the load is the server's. */
function postOnce(url: URL, body: Uint8Array, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent, headers: { 'content-type': type, 'content-length': body.length } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** One load worker: its share of the requests, its share in flight, over the instances in turn. */
async function runJob(job: Job): Promise<Result> {
  const latencies: number[] = [];
  let total: number | null = null;
  let issued = 0;
  const urls = job.urls.map((url) => new URL(url));
  const cpuBefore = process.cpuUsage();
  const worker = async (): Promise<void> => {
    while (issued < job.requests) {
      const url = urls[(job.offset + issued++) % urls.length];
      const started = performance.now();
      const text = await postOnce(url, job.body, job.type);
      latencies.push(performance.now() - started);
      const reply = JSON.parse(text) as { code: number; data: { total?: number; data?: unknown[] } | null };
      if (reply.code !== 200 || (job.nonEmptyList && !reply.data?.data?.length)) {
        throw new Error(`unexpected reply: ${text.slice(0, 200)}`);
      }
      if (typeof reply.data?.total === 'number') total = reply.data.total;
    }
  };
  await Promise.all(Array.from({ length: job.concurrency }, worker));
  const cpu = process.cpuUsage(cpuBefore);
  return { latencies, total, cpuMs: (cpu.user + cpu.system) / 1000 };
}

const modulePath = fileURLToPath(import.meta.url);

// Started as a load client: runs each job its parent sends and answers its latencies.
if (process.argv[1] === modulePath && process.argv.includes('--client')) {
  process.on('message', (job: Job) => {
    runJob(job).then(
      (result) => process.send!(result),
      (err: unknown) => process.send!({ error: String(err) }),
    );
  });
  process.on('disconnect', () => process.exit(0));
}

/** Client processes: one event loop could not keep four instances busy. */
export const CLIENT_PROCESSES = 4;

export interface LoadClients {
  run(jobs: Job[]): Promise<Result[]>;
  stop(): void;
}

export function startLoadClients(): LoadClients {
  const children = Array.from({ length: CLIENT_PROCESSES }, () =>
    fork(modulePath, ['--client'], { execArgv: ['--import', 'tsx'], serialization: 'advanced' }),
  );
  const runOne = (child: (typeof children)[number], job: Job) =>
    new Promise<Result>((resolve, reject) => {
      child.once('message', (message: Result | { error: string }) => {
        if ('error' in message) reject(new Error(message.error));
        else resolve(message);
      });
      child.send(job);
    });
  return {
    run: (jobs) => Promise.all(jobs.map((job, i) => runOne(children[i], job))),
    stop: () => children.forEach((child) => child.disconnect()),
  };
}

export interface LoadRequest {
  /** Endpoint path. */
  path: string;
  fields: Record<string, string>;
  /** Replies must hold a non-empty page of a list. */
  nonEmptyList?: boolean;
}

export interface LoadFigures {
  instances: number;
  requests: number;
  concurrency: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  requestsPerSecond: number;
  /** Server CPU (all instances, user + system) per request. */
  cpuMsPerRequest: number;
  /** The load clients' own CPU per request, to tell whether they kept up. */
  clientCpuMsPerRequest: number;
  /** `data.total` of the last reply, when replies carry one. */
  total: number | null;
}

/** `requests` requests, `concurrency` of them in flight at any time, spread over the instances in turn. */
export async function load(
  clients: LoadClients,
  instances: MallProcess[],
  request: LoadRequest,
  requests: number,
  concurrency: number,
): Promise<LoadFigures> {
  const { body, type } = await encodeForm(request.fields);
  const urls = instances.map((instance) => instance.base + request.path);
  const jobs = Array.from({ length: CLIENT_PROCESSES }, (_, i) => ({
    urls,
    body,
    type,
    requests: Math.floor(requests / CLIENT_PROCESSES) + (i < requests % CLIENT_PROCESSES ? 1 : 0),
    concurrency: Math.floor(concurrency / CLIENT_PROCESSES) + (i < concurrency % CLIENT_PROCESSES ? 1 : 0),
    offset: i,
    nonEmptyList: request.nonEmptyList ?? false,
  }));
  const cpu = () => instances.reduce((sum, instance) => sum + cpuMillis(instance.pid), 0);
  const cpuBefore = cpu();
  const started = performance.now();
  const results = await clients.run(jobs);
  const elapsed = performance.now() - started;
  const cpuUsed = cpu() - cpuBefore;
  const latencies = results.flatMap((result) => result.latencies);
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    instances: instances.length,
    requests,
    concurrency,
    medianMs: median(latencies),
    p99Ms: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)],
    maxMs: sorted[sorted.length - 1],
    requestsPerSecond: requests / (elapsed / 1000),
    cpuMsPerRequest: cpuUsed / requests,
    clientCpuMsPerRequest: results.reduce((sum, result) => sum + result.cpuMs, 0) / requests,
    total: results.find((result) => result.total !== null)?.total ?? null,
  };
}

/** `warmUp` requests per instance not counted (the JIT and the caches warm up), then `requests` counted. */
export async function measure(
  clients: LoadClients,
  instances: MallProcess[],
  request: LoadRequest,
  counts: { warmUp: number; requests: number; concurrency: number },
): Promise<LoadFigures> {
  await load(clients, instances, request, counts.warmUp * instances.length, counts.concurrency);
  return load(clients, instances, request, counts.requests, counts.concurrency);
}

/** Whole-number option `--name N` of a benchmark's command line. */
export function numberOption(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} takes a positive whole number`);
  return value;
}

/** The table's head of a load benchmark: database, what was asked, then the figures. */
export function printLoadHead(what: string, width: number, extra = ''): void {
  console.log(
    `${'database'.padEnd(20)}${what.padEnd(width)}${'median'.padStart(12)}${'p99'.padStart(12)}` +
      `${'max'.padStart(12)}${'req/s'.padStart(9)}${'cpu/req'.padStart(12)}${extra}`,
  );
}

/** One row of that table. */
export function printLoadRow(label: string, width: number, figures: LoadFigures, extra = ''): void {
  // Wide enough for seconds-long requests, so that neighbouring figures never run together.
  const ms = (value: number): string => `${value.toFixed(2)} ms`.padStart(12);
  console.log(
    `${''.padEnd(20)}${label.padEnd(width)}${ms(figures.medianMs)}${ms(figures.p99Ms)}` +
      `${ms(figures.maxMs)}${figures.requestsPerSecond.toFixed(0).padStart(9)}${ms(figures.cpuMsPerRequest)}${extra}`,
  );
}
