import http from 'node:http';

export interface PacedResult {
  sent: number;
  answered: number;
  failed: number;
  p50: number;
  p99: number;
  max: number;
}

/**
 * Open-loop load at an even pace: request i leaves at start + i / rate, whether or not earlier
 * ones are answered. autocannon's fixed rate spends each second's budget in one burst at the
 * start of the second, so its latencies measure the burst's own queue, not the server.
 */
export interface PacedRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export async function pacedLoad(
  url: string,
  rate: number,
  seconds: number,
  connections = 50,
  request: PacedRequest = {},
): Promise<PacedResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failed = 0;
  const total = Math.round(rate * seconds);
  const start = performance.now();
  const answers: Promise<void>[] = [];
  let sent = 0;
  await new Promise<void>((resolve) => {
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate) + 1);
      while (sent < due) {
        sent++;
        answers.push(requestOnce(url, agent, request).then((ms) => void (ms === null ? failed++ : latencies.push(ms))));
      }
      if (sent < total) setImmediate(tick);
      else resolve();
    };
    tick();
  });
  await Promise.all(answers);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? NaN;
  return { sent, answered: latencies.length, failed, p50: at(0.5), p99: at(0.99), max: latencies.at(-1) ?? NaN };
}

/** Milliseconds from sending to the last byte of a 200 answer; null for anything else. */
function requestOnce(
  url: string,
  agent: http.Agent,
  { method = 'GET', headers = {}, body }: PacedRequest,
): Promise<number | null> {
  const sentAt = performance.now();
  return new Promise((resolve) => {
    http
      .request(url, { agent, method, headers }, (response) => {
        response.on('data', () => {});
        response.on('end', () => resolve(response.statusCode === 200 ? performance.now() - sentAt : null));
      })
      .on('error', () => resolve(null))
      .end(body);
  });
}
