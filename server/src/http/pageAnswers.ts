import type { FastifyRequest } from 'fastify';

/** The first answers the app asks for: the payment switch and the home's lists, written into the page so it need not ask. */
export const PAGE_ANSWER_PATHS = [
  '/api/payment-true-or-false',
  '/api/home/sliders',
  '/api/home/donate-online',
  '/api/home/association-projects',
  '/api/home/events',
  '/api/home/beneficiaries',
] as const;

export const PAGE_ANSWERS_ID = 'page-answers';

export type PageAnswers = Record<string, { statusCode: number; body: string }>;

/**
 * The answers to `paths` as this server gives them to the page's own requests (the same Host, so
 * the same links); with `okOnly`, an answer that is not a 200 is left out (the app then asks).
 */
export async function answersFor(
  request: FastifyRequest,
  paths: readonly string[],
  okOnly: boolean,
): Promise<PageAnswers> {
  const host = request.headers.host;
  const answered = await Promise.all(
    paths.map((path) => request.server.inject({ method: 'GET', url: path, headers: host ? { host } : {} })),
  );
  const answers: PageAnswers = {};
  // In a fixed order, so that the same answers are the same page.
  paths.forEach((path, i) => {
    const { statusCode, body } = answered[i]!;
    if (!okOnly || statusCode === 200) answers[path] = { statusCode, body };
  });
  return answers;
}

/** The first answers every page comes with. */
export function pageAnswers(request: FastifyRequest): Promise<PageAnswers> {
  return answersFor(request, PAGE_ANSWER_PATHS, true);
}

/**
 * The answers in a JSON script element the app reads at start. A JSON element is not run, so the
 * page's script policy stays as it is; every "<" is escaped, so no catalogue text can close the
 * element early.
 */
export function pageAnswersHtml(answers: PageAnswers): string {
  const json = JSON.stringify(answers).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PAGE_ANSWERS_ID}">${json}</script>`;
}
