/*
 * Builds a complete demo data set in an empty database: lookup tables, prices, an app version,
 * users with member profiles, ads, banners and inbox messages. Pictures are drawn and stored
 * first, then all rows are written in one transaction that uses the stored names. One seeded
 * generator supplies each random choice, so the order and number of draws decide the result, and
 * an extra draw changes all that follow it. Rows refer to each other by position in the constant
 * lists (index + 1) and by the ids of the first users inserted, so list order and insertion order
 * both matter.
 */
import { readFileSync } from 'node:fs';
import type { Db } from './db.ts';
import { rng, storeNamedPicture } from './pictures.ts';
import { logoSvg, renderPngs, sceneSvg } from './seedPictures.ts';
import { fold } from './util.ts';

/**
 * Milliseconds, like `now` and the time columns computed from it.
 */
const DAY = 24 * 3600 * 1000;

/**
 * The ids return as text ('1' to '4') in `AD_KINDS.types`, in the `makeMember` calls and in the
 * banners, so renumbering a type means changing those too.
 */
export const MEMBER_TYPES: [number, string, string][] = [
  [1, 'barber', 'آرایشگر'],
  [2, 'barber_shop', 'آرایشگاه'],
  [3, 'institution', 'آموزشگاه'],
  [4, 'trainer', 'مدرس'],
];

/**
 * A service's id is its position plus one, and `AD_KINDS.services` holds these ids. For example
 * [3, 4, 9] means updo, makeup and eyebrow shaping. Add new services at the end: one inserted
 * earlier would shift the meaning of the later numbers.
 */
const SERVICES: [string, string][] = [
  ['کوتاهی مو', 'haircut'],
  ['رنگ و مش', 'hair coloring'],
  ['شینیون', 'updo'],
  ['میکاپ', 'makeup'],
  ['کاشت ناخن', 'nail extension'],
  ['مانیکور و پدیکور', 'manicure and pedicure'],
  ['اکستنشن مژه', 'eyelash extension'],
  ['فیشیال و پاکسازی پوست', 'facial'],
  ['اصلاح و طراحی ابرو', 'eyebrow shaping'],
  ['کراتینه و احیای مو', 'keratin treatment'],
  ['میکروبلیدینگ', 'microblading'],
  ['اصلاح ریش و صورت', 'beard grooming'],
  ['گریم', 'stage makeup'],
  ['بافت مو', 'braiding'],
];

// Kinds of ads, the services that form their sub-kinds, and the member types that may post them.
const AD_KINDS: { name: string; memo: string; services: number[]; types: string[]; titles: string[] }[] = [
  {
    name: 'employment',
    memo: 'استخدام',
    services: [1, 2, 3, 4, 5, 7],
    types: ['2', '3'],
    titles: [
      'استخدام آرایشگر ماهر',
      'به یک همکار خانم نیازمندیم',
      'استخدام کارآموز با حقوق',
      'جذب ناخن کار حرفه ای',
    ],
  },
  {
    name: 'discount',
    memo: 'تخفیف خدمات زیبایی',
    services: [1, 2, 4, 5, 6, 8, 10],
    types: ['1', '2', '4'],
    titles: ['تخفیف ویژه پاییزه', 'جشنواره تخفیف ۳۰ درصدی', 'تخفیف ویژه دانشجویان', 'پکیج ویژه با تخفیف'],
  },
  {
    name: 'bride',
    memo: 'وقت عروس',
    services: [3, 4, 9],
    types: ['1', '2'],
    titles: ['رزرو وقت عروس ۱۴۰۴', 'پکیج کامل عروس', 'میکاپ و شینیون عروس', 'وقت خالی عروس در ماه آینده'],
  },
  {
    name: 'equipment',
    memo: 'واگذاری تجهیزات',
    services: [],
    types: ['1', '2', '3'],
    titles: [
      'فروش صندلی آرایشگاه',
      'واگذاری سشوار و اتو حرفه ای',
      'فروش میز ناخن',
      'واگذاری تجهیزات کامل سالن',
    ],
  },
  {
    name: 'space',
    memo: 'اجاره فضای سالن',
    services: [1, 5, 7, 8],
    types: ['2', '3'],
    titles: ['اجاره صندلی در سالن', 'واگذاری اتاق ناخن', 'اجاره فضا به میکاپ آرتیست', 'سالن آماده واگذاری'],
  },
  {
    name: 'model',
    memo: 'نیازمند مدل',
    services: [2, 4, 5, 7, 11],
    types: ['1', '2', '4'],
    titles: ['نیازمند مدل رایگان', 'مدل برای آزمون میکاپ', 'مدل کاشت ناخن', 'مدل برای کلاس رنگ'],
  },
  {
    name: 'course',
    memo: 'شروع دوره آموزشی',
    services: [1, 2, 3, 4, 5, 11, 13],
    types: ['3', '4'],
    titles: ['ثبت نام دوره جامع آرایشگری', 'دوره فشرده میکاپ', 'کلاس کاشت ناخن مقدماتی', 'ورکشاپ رنگ و لایت'],
  },
];

/**
 * Ids are again position plus one. The second text also becomes the start of each sample picture's
 * title.
 */
const PIC_TYPES: [string, string][] = [
  ['service', 'نمونه کارها'],
  ['award', 'افتخارات و جوایز'],
  ['course', 'مدارک و دوره ها'],
  ['workplace_pic', 'محیط کار'],
  ['famous_customer', 'مشتریان مشهور'],
];

/**
 * `spread` is the greatest distance in degrees from the centre, in each direction, at which a
 * member is placed. `weight` is a share and not a percentage: the weights add up to 86, so the
 * first city gets 44/86, about half of the picks. The demo and edge accounts use entry 0 directly.
 */
const CITIES: { city: string; province: string; lat: number; lng: number; spread: number; weight: number }[] =
  [
    { city: 'تهران', province: 'تهران', lat: 35.715, lng: 51.389, spread: 0.09, weight: 44 },
    { city: 'کرج', province: 'البرز', lat: 35.84, lng: 50.97, spread: 0.04, weight: 8 },
    { city: 'مشهد', province: 'خراسان رضوی', lat: 36.297, lng: 59.606, spread: 0.05, weight: 9 },
    { city: 'اصفهان', province: 'اصفهان', lat: 32.654, lng: 51.668, spread: 0.05, weight: 8 },
    { city: 'شیراز', province: 'فارس', lat: 29.61, lng: 52.53, spread: 0.04, weight: 7 },
    { city: 'تبریز', province: 'آذربایجان شرقی', lat: 38.08, lng: 46.29, spread: 0.04, weight: 6 },
    { city: 'رشت', province: 'گیلان', lat: 37.28, lng: 49.58, spread: 0.03, weight: 4 },
  ];

/**
 * The first three entries, paired with the first three of `LAST`, name the demo accounts. Changing
 * a list's length also changes what the same draw picks from it.
 */
const FIRST = [
  'مریم',
  'زهرا',
  'سارا',
  'نگار',
  'الهام',
  'شیوا',
  'لیلا',
  'رها',
  'آیدا',
  'نازنین',
  'پریسا',
  'مهسا',
  'علی',
  'رضا',
  'امیر',
  'حسین',
  'سینا',
  'کاوه',
  'بهاره',
  'فرشته',
  'ترانه',
  'یاسمن',
  'مهدی',
  'نیلوفر',
];
const LAST = [
  'احمدی',
  'رضایی',
  'کریمی',
  'موسوی',
  'حسینی',
  'محمدی',
  'جعفری',
  'صادقی',
  'نوری',
  'کاظمی',
  'رحیمی',
  'شریفی',
  'یزدانی',
  'فرهادی',
  'توکلی',
  'امینی',
];
/**
 * Serves salons and schools alike; a school's name is an entry of `SCHOOL` followed by one of
 * these.
 */
const SALON_NAMES = [
  'رز',
  'یاس',
  'مهتاب',
  'ستاره',
  'آفرودیت',
  'نیلوفر',
  'گلسا',
  'ماهرخ',
  'پرنیان',
  'آوا',
  'شمیم',
  'ترمه',
  'ارغوان',
  'پگاه',
  'مروارید',
];
// Without the type word: the app puts "آرایشگاه" / "آموزشگاه" before a member's name itself.
const SCHOOL = ['آرایش و پیرایش', 'زیبایی', 'فنی و حرفه ای'];
const STREETS = [
  'خیابان ولیعصر',
  'خیابان شریعتی',
  'بلوار کشاورز',
  'خیابان انقلاب',
  'بلوار فردوس',
  'خیابان آزادی',
  'خیابان مطهری',
  'بلوار میرداماد',
  'خیابان پاسداران',
  'خیابان امام',
];
/**
 * Used once for a member's teaser and twice for the description, where the same sentence may come
 * up twice.
 */
const TEASERS = [
  'با بیش از ده سال تجربه در خدمت شما هستیم.',
  'کیفیت، بهداشت و رضایت مشتری اولویت ماست.',
  'استفاده از بهترین مواد و تجهیزات روز دنیا.',
  'با نوبت دهی منظم و محیطی آرام و دلنشین.',
];
const AD_BODIES = [
  'برای اطلاعات بیشتر با شماره درج شده در پروفایل تماس بگیرید یا در تلگرام پیام دهید.',
  'ظرفیت محدود است؛ لطفا برای رزرو زودتر اقدام کنید.',
  'محیط کاری آرام و حرفه ای، ساعت کاری منعطف و همکاران با تجربه.',
  'مواد مصرفی با کیفیت و تضمین رضایت. آدرس در پروفایل موجود است.',
  'اولویت با افراد دارای سابقه کار و نمونه کار است.',
];

/**
 * Takes one draw and returns eleven digits, the shape `isMobile` accepts. The padding keeps small
 * numbers at full length: a draw of 1/1024 gives 9765, which becomes 0009765 after the prefix.
 */
const phone = (r: () => number): string => `0912${String(Math.floor(r() * 1e7)).padStart(7, '0')}`;

/** Demo accounts with member profiles and inbox messages. */
export const DEMO_MOBILES = ['09120000001', '09120000002', '09120000003'];

/**
 * Reads the build number from the package.json two folders above this module's own, resolved from
 * the module's URL so that the working directory doesn't matter.
 */
function clientBuildNumber(): number {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      buildNumber?: number;
    };
    // A missing or non-numeric value becomes NaN, which is falsy, so it ends as 1, and so does 0.
    return Number(pkg.buildNumber) || 1;
  } catch {
    // An absent or unparsable package.json must not stop the seeding.
    return 1;
  }
}

/** Fills an empty database with realistic demo data; pictures are drawn here, not taken from anywhere. */
export function seed(db: Db, dataDir: string, now: number): void {
  // The fixed seed repeats the same choices on every run; only the times move, since they are
  // counted from `now`.
  const r = rng(20240501);
  // Takes exactly one draw and scales it to an index. An empty list would give undefined, so
  // callers must pass a list with entries.
  const pick = <T>(list: T[]): T => list[Math.floor(r() * list.length)];
  // A salon is named by its name alone; the draw its type word took stays, so the rest of the data is as before.
  const salonName = (): string => {
    r();
    return pick(SALON_NAMES);
  };

  // Picture pools: drawn once, shared by many records to keep the seed fast; rendered in one batch.
  const drawn = renderPngs([
    ...Array.from({ length: 24 }, (_, i) => logoSvg(i)),
    ...Array.from({ length: 24 }, (_, i) => sceneSvg(100 + i, 240, 240)),
    ...Array.from({ length: 24 }, (_, i) => sceneSvg(500 + i, 320, 220)),
    ...Array.from({ length: 9 }, (_, i) => sceneSvg(900 + i, 600, 260)),
    ...Array.from({ length: 4 }, (_, i) => logoSvg(300 + i, 120)),
  ]);
  // Stores `length` pictures of the batch, starting at `from`, and keeps what `storeNamedPicture`
  // returns for the picture columns.
  const pool = (prefix: string, from: number, length: number) =>
    Array.from({ length }, (_, i) =>
      storeNamedPicture(dataDir, 'seed', `${prefix}-${i}.png`, drawn[from + i]),
    );
  // The offsets follow the order of the batch above: 24 logos, 24 gallery scenes, 24 ad scenes, 9
  // banners and 4 avatars start at 0, 24, 48, 72 and 81. Changing one count there means changing
  // the later offsets here.
  const logos = pool('logo', 0, 24);
  const gallery = pool('gallery', 24, 24);
  const adPics = pool('ad', 48, 24);
  const bannerPics = pool('banner', 72, 9);
  const avatars = pool('user', 81, 4);

  // The call at the end of this block runs it. If an insert throws, no row is kept, though the
  // picture files stored above remain.
  db.transaction(() => {
    const insType = db.prepare('INSERT INTO member_types (id, name, memo) VALUES (?, ?, ?)');
    for (const t of MEMBER_TYPES) insType.run(...t);
    const insService = db.prepare('INSERT INTO services (id, name_fa, name_en) VALUES (?, ?, ?)');
    for (const [i, [fa, en]] of SERVICES.entries()) insService.run(i + 1, fa, en);
    const insKind = db.prepare('INSERT INTO ad_kinds (id, name, memo) VALUES (?, ?, ?)');
    const insKindService = db.prepare('INSERT INTO ad_kind_services (ad_id, service_id) VALUES (?, ?)');
    const insKindType = db.prepare('INSERT INTO ad_kind_member_types (ad_id, member_type) VALUES (?, ?)');
    // In both link tables `ad_id` holds the id of the kind, not of a row in `ads`.
    for (const [i, k] of AD_KINDS.entries()) {
      insKind.run(i + 1, k.name, k.memo);
      for (const s of k.services) insKindService.run(i + 1, s);
      for (const t of k.types) insKindType.run(i + 1, t);
    }
    const insPicType = db.prepare('INSERT INTO pic_types (id, name, memo) VALUES (?, ?, ?)');
    for (const [i, [n, m]] of PIC_TYPES.entries()) insPicType.run(i + 1, n, m);

    const insPrice = db.prepare(
      'INSERT INTO prices (title, amount, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    insPrice.run('هزینه هفتگی عضویت ویژه', 150000, now - 90 * DAY, now - 90 * DAY);
    insPrice.run('هزینه هفتگی آگهی ویژه', 90000, now - 90 * DAY, now - 90 * DAY);

    // Goes in as text and as the last part of the version name: build 7 gives "7" and "1.0.7".
    const build = clientBuildNumber();
    db.prepare(
      `INSERT INTO versions (description, version, version_name, link, force, pub, created_at, updated_at)
       VALUES (?, ?, ?, ?, 0, 1, ?, ?)`,
    ).run(
      'بهبود سرعت نمایش آگهی ها، نقشه جدید و رفع اشکالات گزارش شده.',
      String(build),
      `1.0.${build}`,
      'https://example.com/solvinta/download',
      now - 10 * DAY,
      now - 10 * DAY,
    );

    const insUser = db.prepare(
      `INSERT INTO users (mobile, email, full_name, lat, lng, province, city, pic, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // `branch` and `sub_branch` are literals in the SQL, so 25 columns take only 23 values. The
    // values passed to `run` skip these two, going from the description straight to `view`.
    const insMember = db.prepare(
      `INSERT INTO members (user_id, type, full_name, search_name, manager_name, logo, teaser, address, lat, lng,
        phone1, phone2, website, telegram, instagram, description, branch, sub_branch, view, score, special,
        special_reason, special_ex_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'مو', 'شینیون', ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insMS = db.prepare('INSERT INTO member_services (member_id, service_id, value) VALUES (?, ?, ?)');
    const insPic = db.prepare(
      'INSERT INTO member_pics (member_id, type, title, pic, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );

    // Repeats each city `weight` times, so that an even pick from the pool becomes a weighted
    // choice.
    const cityPool = CITIES.flatMap((c) => Array.from({ length: c.weight }, () => c));
    // Filled in creation order; the ads and one banner rely on the first three places being the
    // demo profiles.
    const memberIds: { id: number; type: string }[] = [];
    // Inserts one profile with its services and sample pictures for an existing user. `index`
    // selects the logo, wrapping after 24, and makes the handle distinct. Some draws happen only
    // when an earlier one passes, such as the second phone number, so the number of draws differs
    // between members.
    const makeMember = (userId: number, type: string, index: number): void => {
      const c = pick(cityPool);
      // Drawn for every type: barbers and trainers carry it as their own name and get no manager,
      // while salons and schools store it as the manager's name.
      const person = `${pick(FIRST)} ${pick(LAST)}`;
      const name =
        type === '1'
          ? person
          : type === '2'
            ? salonName()
            : type === '3'
              ? `${pick(SCHOOL)} ${pick(SALON_NAMES)}`
              : `استاد ${person}`;
      // Maps a draw to the range from -spread to +spread. With a spread of 0.09, a draw of 0.75
      // moves the point by 0.045 degrees.
      const lat = c.lat + (r() - 0.5) * 2 * c.spread;
      const lng = c.lng + (r() - 0.5) * 2 * c.spread;
      // Between 2 and 401 days ago. The lower bound of 2 keeps `updated_at`, one day later, in the
      // past.
      const created = now - Math.floor(r() * 400 + 2) * DAY;
      const special = r() < 0.15 ? 1 : 0;
      const handle = `solvinta_demo_${index}`;
      const info = insMember.run(
        userId,
        type,
        name,
        fold(name),
        type === '1' || type === '4' ? null : person,
        logos[index % logos.length],
        pick(TEASERS),
        `${c.city}، ${pick(STREETS)}، پلاک ${1 + Math.floor(r() * 200)}`,
        lat,
        lng,
        phone(r),
        r() < 0.4 ? phone(r) : null,
        r() < 0.5 ? `https://example.com/${handle}` : null,
        r() < 0.6 ? handle : null,
        r() < 0.8 ? handle : null,
        `${pick(TEASERS)} ${pick(TEASERS)}`,
        Math.floor(r() * 3000),
        Math.floor(r() * 5),
        special,
        special ? 'عضویت ویژه' : null,
        special ? now + 21 * DAY : null,
        created,
        created + DAY,
      );
      const id = Number(info.lastInsertRowid);
      memberIds.push({ id, type });
      // The set drops repeated draws, so the loop runs until it has `n` different services, 3 to
      // 7. It can end only because `n` stays below the number of services.
      const chosen = new Set<number>();
      const n = 3 + Math.floor(r() * 5);
      while (chosen.size < n) chosen.add(1 + Math.floor(r() * SERVICES.length));
      // Chosen services get value 1. Each other one has a 20% chance of a row with value 0, so a
      // row alone doesn't mean the service was chosen. The random test is not drawn for chosen
      // ones.
      for (let s = 1; s <= SERVICES.length; s++)
        if (chosen.has(s) || r() < 0.2) insMS.run(id, s, chosen.has(s) ? 1 : 0);
      const pics = 2 + Math.floor(r() * 4);
      for (let p = 0; p < pics; p++) {
        // `t` is the 1-based id stored in the row, hence `t - 1` when reading the list.
        const t = 1 + Math.floor(r() * PIC_TYPES.length);
        insPic.run(id, t, `${PIC_TYPES[t - 1][1]} ${p + 1}`, pick(gallery), created, created);
      }
    };

    // Demo users: the first holds a barber and a salon profile, the second a school, the third none.
    DEMO_MOBILES.forEach((m, i) => {
      // On an empty database these three users get ids 1, 2 and 3, which the profiles and messages
      // below use as plain numbers.
      const c = CITIES[0];
      insUser.run(
        m,
        i === 0 ? 'demo@example.com' : null,
        `${FIRST[i]} ${LAST[i]}`,
        c.lat + 0.01 * i,
        c.lng - 0.01 * i,
        c.province,
        c.city,
        avatars[i],
        now - 200 * DAY,
        now - 200 * DAY,
      );
    });
    // These three calls must come first and in this order: they fill `memberIds[0]` to
    // `memberIds[2]` with a barber, a salon and a school.
    makeMember(1, '1', 0);
    makeMember(1, '2', 1);
    makeMember(2, '3', 2);
    // Adds 83 more users with one profile each, making 86 generated members. The user's city and
    // name are drawn separately from the profile's, so the two may differ.
    for (let i = 3; i < 86; i++) {
      const c = pick(cityPool);
      const info = insUser.run(
        phone(r),
        null,
        `${pick(FIRST)} ${pick(LAST)}`,
        c.lat,
        c.lng,
        c.province,
        c.city,
        null,
        now - 300 * DAY,
        now - 300 * DAY,
      );
      // Cycles through the four types: 3 gives '4', 4 gives '1', 5 gives '2'.
      makeMember(Number(info.lastInsertRowid), String(1 + (i % 4)), i);
    }

    // Ids of the kinds a member type may post; kinds that don't allow it become 0 and are filtered
    // out. Type '4' gives [2, 6, 7].
    const kindsFor = (type: string): number[] =>
      AD_KINDS.map((k, i) => (k.types.includes(type) ? i + 1 : 0)).filter((k) => k > 0);
    const insAd = db.prepare(
      `INSERT INTO ads (member_id, kind_id, member_type, branch, affair, description, search_text, pic, special, paid,
        weeks, special_until, created_at, updated_at, ex_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < 320; i++) {
      // The first six ads give each of the three demo profiles two, so those accounts have ads
      // whatever the draws bring.
      const m = i < 6 ? memberIds[i % 3] : pick(memberIds);
      const kindId = pick(kindsFor(m.type));
      const kind = AD_KINDS[kindId - 1];
      // A kind without services gets branch 0 and takes no draw; the description then leaves out
      // the service name.
      const branch = kind.services.length ? pick(kind.services) : 0;
      const affair = pick(kind.titles);
      const description = `${kind.memo}${branch ? ` - ${SERVICES[branch - 1][0]}` : ''}. ${pick(AD_BODIES)}`;
      // A whole number of hours, 1 to 1440, before `now`. As `ex_date` is 90 days after creation,
      // each ad still has at least 30 days left when seeded.
      const created = now - Math.floor(r() * 60 * 24) * 3600 * 1000 - 3600 * 1000;
      // Written to both `special` and `paid`. The 2 in `weeks` matches the 14 days of
      // `special_until`, so change them together.
      const special = r() < 0.12 ? 1 : 0;
      insAd.run(
        m.id,
        kindId,
        m.type,
        branch,
        affair,
        description,
        fold(`${affair} ${description} ${kind.memo}`),
        pick(adPics),
        special,
        special,
        special ? 2 : 0,
        special ? now + 14 * DAY : null,
        created,
        created,
        created + 90 * DAY,
      );
    }

    const insBanner = db.prepare(
      `INSERT INTO banners (tab, title, link, pic, kind_id, member_type, start_date, created_at, updated_at, member_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const bannerTitles = [
      'جشنواره زیبایی بهار',
      'نمایشگاه تجهیزات آرایشی',
      'دوره های تخصصی میکاپ',
      'ثبت نام رایگان آرایش پیشگان',
      'تخفیف ویژه عضویت',
    ];
    // The first three banners have no kind; the fourth and fifth get kind ids 2 and 3 from `i -
    // 1`.
    for (const [i, t] of bannerTitles.entries()) {
      insBanner.run(
        'ads',
        t,
        `https://example.com/banners/ads-${i + 1}`,
        bannerPics[i],
        i < 3 ? null : i - 1,
        null,
        now - 5 * DAY,
        now - 5 * DAY,
        now - 5 * DAY,
        null,
      );
    }
    const memberBanners = [
      'برترین سالن های شهر',
      'آموزشگاه های معتبر',
      'مدرسان برگزیده',
      'به جمع آرایش پیشگان بپیوندید',
    ];
    // Continues at picture 5, after the five used above, and so takes the last four of the nine.
    // The first banner points to the salon profile of the first demo user.
    for (const [i, t] of memberBanners.entries()) {
      insBanner.run(
        'members',
        t,
        `https://example.com/banners/members-${i + 1}`,
        bannerPics[5 + i],
        null,
        i === 0 || i === 3 ? null : String(i + 1),
        now - 4 * DAY,
        now - 4 * DAY,
        now - 4 * DAY,
        i === 0 ? memberIds[1].id : null,
      );
    }

    // The first three messages carry no user id; the others belong to users 1 and 2, the first
    // demo accounts inserted.
    const insMsg = db.prepare(
      'INSERT INTO messages (user_id, title, body, seen, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    insMsg.run(
      null,
      'به سولوینتا خوش آمدید',
      'سولوینتا بازار آنلاین آرایش پیشگان است. راهنما: https://example.com/help',
      0,
      now - 30 * DAY,
    );
    insMsg.run(
      null,
      'به روزرسانی برنامه',
      'نسخه جدید با نقشه آگهی ها و جستجوی بهتر منتشر شد.',
      0,
      now - 9 * DAY,
    );
    insMsg.run(
      null,
      'قوانین درج آگهی',
      'آگهی ها پس از بررسی منتشر می شوند. قوانین کامل: https://example.com/rules',
      0,
      now - 3 * DAY,
    );
    insMsg.run(
      1,
      'تایید پروفایل',
      'پروفایل آرایشگاه شما تایید شد و در فهرست آرایش پیشگان نمایش داده می شود.',
      1,
      now - 20 * DAY,
    );
    insMsg.run(
      1,
      'آگهی شما منتشر شد',
      'آگهی جدید شما تایید و منتشر شد. برای آگهی ویژه از بخش درج آگهی اقدام کنید.',
      0,
      now - 2 * DAY,
    );
    insMsg.run(
      2,
      'پاسخ پشتیبانی',
      'درخواست شما بررسی شد. برای ثبت دوره جدید از بخش درج آگهی استفاده کنید.',
      0,
      now - DAY,
    );

    // Edge members, added after every random draw so the data above stays as it was: contacts written as "@name"
    // or the text "null", no website, address or description, no pictures and no ads; the second has no logo.
    const edge = [
      {
        mobile: '09120000004',
        type: '1',
        name: 'نگین امیری',
        logo: logos[5],
        instagram: '@negin.amiri',
        telegram: 'null',
        phone1: '09121112233',
        services: [1, 2, 9],
      },
      {
        mobile: '09120000005',
        type: '2',
        name: 'سالن زیبایی نوپا',
        logo: '',
        instagram: null,
        telegram: '@salon_nopa',
        phone1: null,
        services: [],
      },
    ];
    // Created 480 and 481 days ago, earlier than any generated member, whose limit is 401 days.
    // They are not added to `memberIds`.
    for (const [i, e] of edge.entries()) {
      const c = CITIES[0];
      const created = now - (480 + i) * DAY;
      const user = insUser.run(
        e.mobile,
        null,
        e.name,
        c.lat,
        c.lng,
        c.province,
        c.city,
        null,
        created,
        created,
      );
      // Uses the same statement as the generated members, so the two literal branch texts are
      // filled in here too. The second member's missing logo is stored as an empty string, not as
      // NULL.
      const info = insMember.run(
        Number(user.lastInsertRowid),
        e.type,
        e.name,
        fold(e.name),
        null,
        e.logo,
        null,
        null,
        c.lat + 0.02 + 0.01 * i,
        c.lng - 0.02,
        e.phone1,
        null,
        null,
        e.telegram,
        e.instagram,
        null,
        0,
        0,
        0,
        null,
        null,
        created,
        created,
      );
      // Writes chosen services only; the second member's empty list leaves it with no service
      // rows.
      for (const s of e.services) insMS.run(Number(info.lastInsertRowid), s, 1);
    }
  })();
}
