// The feed's local stand-in extended with what the map tab asks for: member types, services and members.
import { fakeService } from './feed.fake.mjs';

const stamp = '2023-03-21 10:20:00';
const names = [
  'سالن زیبایی نگار',
  'آرایشگاه مروارید',
  'استاد سارا حسینی',
  'آموزشگاه فنی و حرفه ای آفرینش زیبایی',
];

/**
 * Everything derives from the id, so a given id yields the same record on every request. For n =
 * 6: type "3", the third name followed by 6, special 1, lat 35.66 + 22/1500 and lng 51.33 + 18/900
 * = 51.35. 37 and 53 share no factor with 100, so any 100 consecutive ids land on 100 different
 * positions.
 */
function member(n) {
  return {
    id: n,
    type: String((n % 4) + 1),
    full_name: `${names[n % names.length]} ${n}`,
    manager_name: null,
    logo: null,
    view: n,
    special: n % 6 === 0 ? 1 : 0,
    lat: 35.66 + ((n * 37) % 100) / 1500,
    lng: 51.33 + ((n * 53) % 100) / 900,
    map: 1,
    service: [],
    award: [],
    course: [],
    workplace_pic: [],
    famous_customer: [],
    created_at: stamp,
    updated_at: stamp,
  };
}

const answers = {
  member_types: {
    status: 'ok',
    member_types: [
      { id: 1, name: 'barber', memo: 'آرایشگر' },
      { id: 2, name: 'barber_shop', memo: 'آرایشگاه' },
      { id: 3, name: 'institution', memo: 'آموزشگاه' },
      { id: 4, name: 'trainer', memo: 'مدرس' },
    ],
  },
  service_names: {
    status: 'ok',
    service_names: [
      { id: 7, name_fa: 'کوتاهی مو', name_en: 'haircut' },
      { id: 8, name_fa: 'رنگ مو', name_en: 'color' },
      { id: 9, name_fa: 'ناخن', name_en: 'nails' },
    ],
  },
};

/** Ads (100 a page, spread over Tehran), members (50) and tiles; every body is kept in `log`. */
export function mapFakeService() {
  const feed = fakeService({ lastPage: 10 });
  const middleware = (req, res, next) => {
    const endpoint = (req.url ?? '').startsWith('/api/') ? req.url.slice(5).split('?')[0] : '';
    // Handing over happens before any body listener is attached, so the feed's fake receives the
    // request stream unread.
    if (endpoint !== 'all_members' && !(endpoint in answers)) return feed.middleware(req, res, next);
    let raw = '';
    req.on('data', (c) => {
      raw += c;
    });
    req.on('end', () => {
      let body = {};
      // An unparsable body counts as {}, which then gives the default of 50 members.
      try {
        body = JSON.parse(raw || '{}');
      } catch {}
      feed.log.push({ endpoint, body });
      // Ids start at 1 and the requested page is ignored: in_page = 3 gives ids 1 to 3 each time.
      // A missing, zero or non-numeric in_page falls back to 50.
      const out =
        endpoint === 'all_members'
          ? { data: Array.from({ length: Number(body.in_page) || 50 }, (_, i) => member(i + 1)) }
          : answers[endpoint];
      res.writeHead(200, { 'content-type': 'application/json' });
      // Positions are reals on the wire.
      res.end(JSON.stringify(out).replace(/"(lat|lng)":(-?\d+),/g, '"$1":$2.0,'));
    });
  };
  return { middleware, log: feed.log };
}
