import type { APIRequestContext } from '@playwright/test';

export interface DemoArticle {
  id: number;
  title: string;
  post_title: string;
  author_name: string;
  content: string;
  category: string;
  category_id: number;
  updated: string;
  featured_image: string;
  films: number[];
}

export interface DemoFilm {
  id: number;
  title: string;
}

const CONTENT = '/wp-json/app/v2';

/** A page of the magazine as the content server gives it to any installation. */
export async function articlePage(request: APIRequestContext, page: number): Promise<DemoArticle[]> {
  const answer = await request.post(`${CONTENT}/articoli/brivola/e2e/page/${page}`);
  return ((await answer.json()) as { items: DemoArticle[] }).items;
}

/** Every article of the demo server, newest first. */
export async function allArticles(request: APIRequestContext): Promise<DemoArticle[]> {
  const all: DemoArticle[] = [];
  for (let page = 1; ; page++) {
    const items = await articlePage(request, page);
    if (items.length === 0) return all;
    all.push(...items);
  }
}

export async function filmsById(request: APIRequestContext, ids: readonly number[]): Promise<DemoFilm[]> {
  const answer = await request.post(`${CONTENT}/films/brivola/e2e/page/1/search/-/force/0`, { data: ids });
  return ((await answer.json()) as { items: DemoFilm[] }).items;
}

/** A record from an earlier run that went through the handshake. */
export const STORED_CONFIG = JSON.stringify({ app_appname: 'brivola', appname: 'brivola', uuid: 'u-test' });
