import { createFetchHttp } from './fetchHttp';
import type { Http } from './types';

interface BootAnswer {
  url: string;
  answer: Promise<{ status: number; text: string }>;
}

/**
 * The page's boot script may already be downloading the profile: the first GET of that address
 * takes its answer, once. If that download failed, the request goes out as usual.
 */
function takeBootAnswer(url: string): BootAnswer['answer'] | undefined {
  const w = window as unknown as { __travelBoot?: BootAnswer };
  const boot = w.__travelBoot;
  if (!boot || new URL(boot.url, location.href).href !== url) return undefined;
  w.__travelBoot = undefined;
  return boot.answer;
}

async function browserFetch(input: string, init?: RequestInit): Promise<Response> {
  const early = (init?.method ?? 'GET') === 'GET' ? takeBootAnswer(input) : undefined;
  if (early) {
    const answer = await early.catch(() => undefined);
    if (answer) return new Response(answer.text, { status: answer.status });
  }
  return fetch(input, init);
}

// The browser's fetch.
export const http = createFetchHttp(browserFetch) satisfies Http;
export * from './types';
