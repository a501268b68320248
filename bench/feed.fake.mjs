// A local stand-in for the service: as many pages of ads as asked for, banners, kinds, an inbox, pictures and tiles.
import { PNG } from 'pngjs';

/**
 * Builds an opaque single-colour PNG in memory. A positive grid draws a lighter or darker line at
 * its multiples, so grid 64 on a 256-pixel tile marks 0, 64, 128 and 192 in both directions; the
 * default 0 draws none.
 */
function solidPng(width, height, rgb, grid = 0) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: in a 256-wide picture, x = 1, y = 1 starts at byte 257 *
      // 4 = 1028.
      const i = (width * y + x) << 2;
      const line = grid > 0 && (x % grid === 0 || y % grid === 0);
      png.data[i] = line ? 170 : rgb[0];
      png.data[i + 1] = line ? 190 : rgb[1];
      png.data[i + 2] = line ? 170 : rgb[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Encoded once when the module loads and sent for every tile request, so the map shows the same
 * square everywhere and serving it costs no drawing time.
 */
const tile = solidPng(256, 256, [222, 236, 214], 64);
const banners = [
  solidPng(780, 400, [250, 190, 90], 130),
  solidPng(780, 400, [230, 120, 150], 130),
  solidPng(780, 400, [80, 170, 160], 130),
];
const logo = solidPng(200, 200, [240, 200, 120], 50);

/**
 * A fixed time keeps the answers the same from run to run.
 */
const stamp = '2023-03-21 10:20:00';

/**
 * Derives the whole record from its number, so asking for a page again gives the same ads. The
 * remainders spread the optional cases: ad 35 is special and has no logo, multiples of 3 have no
 * description and multiples of 4 no affair text, which makes the client meet nulls throughout a
 * long feed.
 */
function ad(n) {
  return {
    id: n,
    lat: 35.7 + (n % 100) / 1000,
    lng: 51.4 + (n % 37) / 1000,
    name: `آرایشگاه نمونه ${n}`,
    member_id: 1000 + (n % 50),
    special: n % 7 === 0 ? 1 : 0,
    logo: n % 5 === 0 ? null : `pics/logo-${n % 3}.png`,
    ad: {
      id: n,
      type: 'hire',
      type_name: n % 2 ? 'استخدام آرایشگر' : 'تخفیف خدمات آرایشی',
      description: n % 3 ? `شرح آگهی شماره ${n}` : null,
      mem_id: 1000 + (n % 50),
      created_at: stamp,
      updated_at: stamp,
      ex_date: '2023-04-21 10:20:00',
      pic: 'pics/logo-1.png',
      affair: n % 4 ? `آگهی شماره ${n} برای همکاری در سالن` : null,
    },
  };
}

export function adsPage(page, inPage, lastPage) {
  // A page past the last one gets an empty list rather than an error.
  const count = page <= lastPage ? inPage : 0;
  // Numbers run on across pages: page 3 of 10 starts at ad 21 and ends at 30, so ids do not repeat
  // while the page size stays the same.
  const from = (page - 1) * inPage + 1;
  return {
    data: Array.from({ length: count }, (_, i) => ad(from + i)),
    links: { first: 'x', last: 'y', prev: null, next: null },
    meta: {
      current_page: page,
      from,
      last_page: lastPage,
      path: 'all_ads',
      per_page: inPage,
      to: from + count - 1,
      total: lastPage * inPage,
    },
  };
}

/**
 * The service list occurs filled, empty and absent, so a reader of these kinds has to cope with
 * all three.
 */
const kinds = {
  ads_types: [
    {
      id: 1,
      name: 'hire',
      memo: 'استخدام',
      service: [
        {
          id: 11,
          ad_id: 1,
          service_id: 7,
          service_name: { id: 7, name_fa: 'کوتاهی مو', name_en: 'haircut' },
        },
        { id: 12, ad_id: 1, service_id: 8, service_name: { id: 8, name_fa: 'رنگ مو', name_en: 'color' } },
        { id: 13, ad_id: 1, service_id: 9, service_name: { id: 9, name_fa: 'ناخن', name_en: 'nails' } },
      ],
    },
    { id: 2, name: 'discount', memo: 'تخفیف خدمات آرایشی', service: [] },
    { id: 3, name: 'bride', memo: 'عروس بازدید' },
    { id: 4, name: 'space', memo: 'اجاره فضای سالن' },
  ],
};

/**
 * Connect middleware. `opts.lastPage` pages of 10 ads; `opts.inbox` adds an unread private message.
 * Every request body is kept in `log` for whoever wants to look.
 */
export function fakeService(opts = {}) {
  // With 10 ads per page, the default of 1000 pages makes 10,000 ads.
  const lastPage = opts.lastPage ?? 1000;
  const log = [];
  // Pictures and tiles are answered at once, without reading a body. Paths outside /api/ go on to
  // the next handler, and API calls are answered after their body has arrived.
  const middleware = (req, res, next) => {
    const url = req.url ?? '';
    if (url.startsWith('/tiles/')) {
      res.writeHead(200, {
        'content-type': 'image/png',
        'access-control-allow-origin': '*',
        'cache-control': 'max-age=3600',
      });
      res.end(tile);
      return;
    }
    const pic = /^\/pics\/(banner|logo)-(\d)\.png/.exec(url);
    if (pic) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      // Banner digits wrap round the three pictures, so banner-4 is the same as banner-1; a logo
      // of whatever digit is the one logo.
      res.end(pic[1] === 'banner' ? banners[Number(pic[2]) % 3] : logo);
      return;
    }
    if (!url.startsWith('/api/')) return next();
    let raw = '';
    req.on('data', (c) => {
      raw += c;
    });
    req.on('end', () => {
      // Cuts off "/api/" and the query: "/api/all_ads?x=1" becomes "all_ads".
      const endpoint = url.slice(5).split('?')[0];
      let body = {};
      try {
        // An empty body counts as {}, and text that does not parse leaves body at {}, so the
        // request is still logged and answered with defaults.
        body = JSON.parse(raw || '{}');
      } catch {}
      log.push({ endpoint, body });
      // The answer for an endpoint that has no branch below.
      let out = { status: 'ok' };
      // A missing, zero or non-numeric page becomes 1, and the page size likewise 10. Filters and
      // search text in the body do not change which ads come back.
      if (endpoint === 'all_ads') out = adsPage(Number(body.page) || 1, Number(body.in_page) || 10, lastPage);
      else if (endpoint === 'ads_types') out = kinds;
      else if (endpoint === 'slider')
        out = {
          status: 'ok',
          baners: [0, 1, 2].map((i) => ({
            id: i + 1,
            title: `بنر ${i + 1}`,
            link: i === 0 ? 'javascript:alert(1)' : null,
            pic: `pics/banner-${i}.png`,
            created_at: stamp,
            updated_at: stamp,
            start_date: '2023-03-21',
          })),
        };
      else if (endpoint === 'get_inbox')
        out = {
          status: 'ok',
          pv: opts.inbox
            ? [
                {
                  id: 1,
                  title: 'پیام مدیریت',
                  body: 'آگهی شما تایید شد و در فهرست آگهی ها نمایش داده می شود.',
                  seen: 0,
                  date: { date: '2023-03-21 08:00:00.000000', timezone_type: 3, timezone: 'Asia/Tehran' },
                },
              ]
            : [],
          pub: [],
        };
      else if (endpoint === 'service_names') out = { status: 'ok', services: [] };
      const text = JSON.stringify(out).replace(/"lat":(\d+),/g, '"lat":$1.0,');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(text);
    });
  };
  // The log is the live array, so a caller holding it sees later requests too.
  return { middleware, log };
}
