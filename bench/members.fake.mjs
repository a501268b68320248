// The feed benchmark's local stand-in for the service, plus the members directory: as many members as asked
// for, paged as asked, the member types and the services.
import { fakeService } from './feed.fake.mjs';

const stamp = '2023-03-21 10:20:00';

/**
 * The id alone decides the record, so a member looks the same whichever page size fetched it. The
 * remainders mix the optional cases: n = 45 gets type "2", no logo (divisible by 5), special 1
 * (divisible by 9), no description (divisible by 3), lat 35.745 and lng 51.408.
 */
function member(n) {
  return {
    id: n,
    type: String(1 + (n % 4)),
    full_name: `سالن نمونه ${n}`,
    manager_name: null,
    logo: n % 5 === 0 ? null : `pics/logo-${n % 3}.png`,
    view: n % 300,
    special: n % 9 === 0 ? 1 : 0,
    teaser: null,
    address: `تهران، خیابان ${n % 40}`,
    lat: 35.7 + (n % 100) / 1000,
    lng: 51.4 + (n % 37) / 1000,
    map: 1,
    phone1: '09120000000',
    phone2: null,
    website: null,
    telegram: null,
    instagram: null,
    service: [],
    award: [],
    course: [],
    workplace_pic: [],
    famous_customer: [],
    description: n % 3 ? `توضیح کوتاه درباره سالن شماره ${n} و خدمات آن` : null,
    created_at: stamp,
    updated_at: stamp,
  };
}

/**
 * Pages count from 1. With 45 members at 20 a page, page 3 starts at id 41 and holds min(20, 5) =
 * 5 members; page 4 would start at 61, where the count of -15 is raised to 0 and the data is an
 * empty list.
 */
export function membersPage(page, inPage, total) {
  const from = (page - 1) * inPage + 1;
  const count = Math.max(0, Math.min(inPage, total - from + 1));
  return { data: Array.from({ length: count }, (_, i) => member(from + i)) };
}

const types = {
  status: 'ok',
  member_types: [
    { id: 1, name: 'barber', memo: 'آرایشگر' },
    { id: 2, name: 'barber_shop', memo: 'آرایشگاه' },
    { id: 3, name: 'institution', memo: 'آموزشگاه' },
    { id: 4, name: 'trainer', memo: 'مدرس' },
  ],
};

const services = {
  status: 'ok',
  service_names: [
    { id: 1, name_fa: 'کوتاهی مو', name_en: 'haircut' },
    { id: 2, name_fa: 'رنگ و مش', name_en: 'hair coloring' },
    { id: 3, name_fa: 'شینیون', name_en: 'updo' },
    { id: 4, name_fa: 'میکاپ', name_en: 'makeup' },
  ],
};

/** Connect middleware: `opts.members` members in the directory; everything else as the feed's fake. */
export function membersFake(opts = {}) {
  // Only null or undefined selects the default, so members: 0 gives an empty directory.
  const total = opts.members ?? 10_000;
  const feed = fakeService({ lastPage: 1 });
  // One log is shared with the feed's fake, so requests recorded by either side can be read from
  // the same array.
  const log = feed.log;
  // The pattern matches only whole numbers directly followed by a comma: "lat":35, becomes
  // "lat":35.0, while 35.7 stays as it is.
  const json = (res, out) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(out).replace(/"(lat|lng)":(\d+),/g, '"$1":$2.0,'));
  };
  const middleware = (req, res, next) => {
    const endpoint = (req.url ?? '').startsWith('/api/') ? req.url.slice(5).split('?')[0] : '';
    const mine = ['all_members', 'member_types', 'service_names', 'solvinta_sliders'];
    if (!mine.includes(endpoint)) return feed.middleware(req, res, next);
    let raw = '';
    req.on('data', (c) => {
      raw += c;
    });
    req.on('end', () => {
      let body = {};
      try {
        body = JSON.parse(raw || '{}');
      } catch {}
      log.push({ endpoint, body });
      // A missing, zero or non-numeric page or in_page becomes page 1 or 20 members.
      if (endpoint === 'all_members')
        json(res, membersPage(Number(body.page) || 1, Number(body.in_page) || 20, total));
      else if (endpoint === 'member_types') json(res, types);
      else if (endpoint === 'service_names') json(res, services);
      else
        json(res, {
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
        });
    });
  };
  return { middleware, log };
}
