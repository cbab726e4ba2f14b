import type { FastifyRequest } from 'fastify';

/** The home's lists, the first answers the app asks for: written into the page, so it need not ask. */
export const PAGE_ANSWER_PATHS = [
  '/api/home/sliders',
  '/api/home/donate-online',
  '/api/home/association-projects',
  '/api/home/events',
  '/api/home/beneficiaries',
] as const;

export const PAGE_ANSWERS_ID = 'page-answers';

/**
 * The answers as this server gives them to the page's own requests (the same Host, so the same
 * links), in a JSON script element the app reads at start. A JSON element is not run, so the
 * page's script policy stays as it is; every "<" is escaped, so no catalogue text can close the
 * element early. An answer that is not a 200 is left out: the app then asks for it as usual.
 */
export async function pageAnswersHtml(request: FastifyRequest): Promise<string> {
  const host = request.headers.host;
  const answers: Record<string, { statusCode: number; body: string }> = {};
  await Promise.all(
    PAGE_ANSWER_PATHS.map(async (path) => {
      const answer = await request.server.inject({ method: 'GET', url: path, headers: host ? { host } : {} });
      if (answer.statusCode === 200) answers[path] = { statusCode: 200, body: answer.body };
    }),
  );
  const json = JSON.stringify(answers).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PAGE_ANSWERS_ID}">${json}</script>`;
}
