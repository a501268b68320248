/*
 * Serves the demo payment pages, with their fonts and script, straight from Fastify routes rather
 * than an endpoint table. The token in the address finds the order. GET only shows it, and POST
 * completes it through completePayment. Both render through the same page template, and a token
 * that cannot be used gets one shared 404 page.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db.ts';
import { completePayment, findPayment, paymentTargetHolds } from '../payments.ts';

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "a<b" becomes
 * "a&lt;b".
 */
const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * ES modules have no built-in require; this one is used for resolve, which finds the font package
 * wherever it is installed.
 */
const require = createRequire(import.meta.url);
// The app's own font, so the page reads like the app that opened it.
const FONT = /^vazirmatn-(arabic|latin)-(400|700)-normal\.woff2$/;
/**
 * range is pasted directly after the src value, so a non-empty one must start with a semicolon.
 */
const face = (subset: string, weight: number, range = ''): string =>
  `@font-face{font-family:Yekan;font-weight:${weight};font-display:swap;src:url(/pay/fonts/vazirmatn-${subset}-${weight}-normal.woff2) format("woff2")${range}}`;
/**
 * Two weights in two subsets give four faces under one family name. The latin faces are limited to
 * U+0000-00FF, so Persian letters are drawn from the arabic ones.
 */
const FACES = [400, 700]
  .flatMap((w) => [face('arabic', w), face('latin', w, ';unicode-range:U+0000-00FF')])
  .join('\n');

/*
 * "بازگشت" goes back to the app: a tab the app opened is closed (the app's own tab shows again); a page opened
 * in the app's tab goes back past its own entries (data-steps); otherwise the app is opened here.
 */
const BACK_SCRIPT = `for (const a of document.querySelectorAll('a[data-steps]')) {
  a.addEventListener('click', (e) => {
    e.preventDefault();
    window.close();
    setTimeout(() => {
      if (history.length > Number(a.dataset.steps)) history.go(-Number(a.dataset.steps));
      else location.assign(a.href);
    }, 200);
  });
}`;

/**
 * steps is how many history entries to go back: 1 from the page first opened, 2 after the form has
 * been posted.
 */
const back = (steps: number): string =>
  `<a class="btn" href="/" data-steps="${steps}">بازگشت به سولوینتا</a><script src="/pay/back.js"></script>`;

/**
 * The title is escaped here but inner goes in as markup, so a caller has to escape any outside
 * text it puts there.
 */
const page = (title: string, inner: string): string => `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${FACES}
body{font-family:Yekan,Tahoma,sans-serif;background:#F1F0F7;margin:0;padding:24px;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 8px #0002;text-align:center}
h1{font-size:20px;color:#706DAD}.amount{font-size:22px;font-weight:bold;margin:16px 0}
button,a.btn{display:inline-block;background:#706DAD;color:#fff;border:0;border-radius:10px;padding:12px 28px;font-size:16px;text-decoration:none;font-family:inherit;cursor:pointer}
.note{color:#777;font-size:13px;margin-top:16px}
</style></head><body><main>${inner}</main></body></html>`;

/**
 * Persian digits with grouping: 12000 becomes ۱۲٬۰۰۰.
 */
const fa = (n: number): string => n.toLocaleString('fa-IR');

/** The demo payment page behind every "pay_link": one button marks the order paid. */
export function paymentPage(app: FastifyInstance, db: Db, cfg: ServiceConfig): void {
  // Fastify has no parser for this type by default and would answer the browser's form post with
  // 415. The body is handed on as a raw string, and the POST route does not read it.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  // An order's page changes once it is paid, so no copy of it may be kept.
  const send = (reply: FastifyReply, status: number, html: string): FastifyReply =>
    reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
  // Built once at start-up, as it holds nothing about a request.
  const missing = page('پرداخت', `<h1>سفارش پیدا نشد</h1><p>این پیوند پرداخت معتبر نیست.</p>${back(1)}`);

  app.get('/pay/back.js', async (_req, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(BACK_SCRIPT),
  );
  app.get('/pay/fonts/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The name becomes part of a file path, so it is matched in full against the four known font
    // files before anything is read.
    if (!FONT.test(file)) return reply.code(404).send();
    const bytes = readFileSync(require.resolve(`@fontsource/vazirmatn/files/${file}`));
    // 604800 seconds is seven days.
    return reply.header('Cache-Control', 'public, max-age=604800').type('font/woff2').send(bytes);
  });

  app.get('/pay/:token', async (req, reply) => {
    const p = findPayment(db, (req.params as { token: string }).token);
    // An unpaid order whose target no longer holds is treated like an unknown token. A paid one
    // skips that test and still shows as paid.
    if (!p || (p.paid_at === null && !paymentTargetHolds(db, p))) return send(reply, 404, missing);
    const what = p.kind === 'member' ? 'عضویت ویژه' : 'آگهی ویژه';
    if (p.paid_at !== null)
      return send(reply, 200, page('پرداخت', `<h1>این سفارش پرداخت شده است</h1>${back(1)}`));
    // Showing the form changes nothing, so the address can be opened or reloaded freely; payment
    // takes the POST.
    return send(
      reply,
      200,
      page(
        'پرداخت',
        `<h1>پرداخت ${what}</h1><p>مدت: <bdi>${fa(p.weeks)}</bdi> هفته</p>
<p class="amount">مبلغ: <bdi>${fa(p.amount)}</bdi> تومان</p>
<form method="post" action="/pay/${encodeURIComponent(p.token)}"><button type="submit">پرداخت آزمایشی</button></form>
<p class="note">این صفحه نمایشی است و هیچ مبلغی دریافت نمی شود.</p>`,
      ),
    );
  });

  app.post('/pay/:token', async (req, reply) => {
    const p = findPayment(db, (req.params as { token: string }).token);
    // The success page depends on completePayment returning a truthy result; otherwise the answer
    // is the shared 404.
    if (!p || !completePayment(db, p, cfg.now())) return send(reply, 404, missing);
    const what = p.kind === 'member' ? 'عضویت ویژه شما فعال شد' : 'آگهی شما ویژه شد';
    return send(reply, 200, page('پرداخت موفق', `<h1>پرداخت موفق</h1><p>${what}.</p>${back(2)}`));
  });
}
