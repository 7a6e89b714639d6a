/*
 * Serves the terms and conditions as standalone web pages, one address for Arabic and one for
 * English. Each request reads the stored text from the contents table, or takes the built-in TERMS
 * when there is no row, passes it through cleanHtml and wraps it in a page sent with a content
 * security policy.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerModule } from '../lib/context';
import { cleanHtml, CSP } from '../lib/html';
import type { Lang } from '../lib/lang';
import { TERMS } from './support';

/**
 * The body is placed in the markup exactly as given, so a caller has to pass it through cleanHtml
 * first.
 */
function page(lang: Lang, body: string): string {
  const title = lang === 'ar' ? 'الشروط والأحكام - زادلي' : 'Terms and conditions - Zadly';
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #333; background: #fdf3e1; }
  header { background: #f28f07; color: #fff; padding: 16px 24px; font-size: 22px; font-weight: bold; }
  main { max-width: 720px; margin: 24px auto; padding: 0 20px 40px; line-height: 1.7; }
  h1 { color: #62af2d; }
</style>
</head>
<body>
<header>${lang === 'ar' ? 'زادلي' : 'Zadly'}</header>
<main>${body}</main>
</body>
</html>`;
}

function root(app: FastifyInstance): void {
  for (const lang of ['ar', 'en'] as const) {
    app.get(`/${lang}/terms_conditions`, async (_request, reply) => {
      const row = app.ctx.db
        .prepare("SELECT value_ar, value_en FROM contents WHERE key = 'terms'")
        .get() as { value_ar: string; value_en: string } | undefined;
      // Only a missing row leads to TERMS; a stored but empty text is used as it is.
      const body = row ? (lang === 'ar' ? row.value_ar : row.value_en) : TERMS[lang];
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', CSP.textPage)
        .send(page(lang, cleanHtml(body)));
    });
  }
}

export const pages: ServerModule = { name: 'pages', root };
