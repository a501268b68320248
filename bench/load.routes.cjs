// The routes bench/load.mjs measures, as the app asks for them: each request's body is made from its number
// (other pages and filters). CommonJS, so the load generator's worker threads can load it by its path.
'use strict';

const kinds = ['all', '1', '2', '3', '4'];
const memberTypes = ['', '1', '2', '3', '4'];
const adSearches = ['مو', 'سالن', 'آموزش', 'ناخن', 'تخفیف'];
const nameSearches = ['سالن', 'آرایشگاه', 'استاد', 'مریم', 'زهرا'];
const routes = [
  // Not a list: the cheapest signed-in answer, the ceiling of what any endpoint can reach on this pipeline.
  { title: 'member_types (signed in, no list)', endpoint: 'member_types', info: true, body: () => ({}) },
  {
    title: 'all_ads feed page (10)',
    endpoint: 'all_ads',
    attack: true,
    body: (i) => ({
      type: kinds[(i >> 4) % 5],
      sub_type: 'all',
      page: 1 + (i % 16),
      in_page: 10,
      search_text: '',
    }),
  },
  {
    title: 'all_members directory page (20)',
    endpoint: 'all_members',
    attack: true,
    body: (i) => ({
      type: memberTypes[(i >> 2) % 5],
      sub_type: '',
      page: 1 + (i % 4),
      full_name: '',
      in_page: '20',
    }),
  },
  {
    title: 'all_ads search page (10)',
    endpoint: 'all_ads',
    body: (i) => ({ type: 'all', page: 1 + (i % 3), in_page: 10, search_text: adSearches[(i >> 2) % 5] }),
  },
  {
    title: 'all_members search page (10)',
    endpoint: 'all_members',
    body: (i) => ({ type: '', page: 1 + (i % 2), in_page: 10, full_name: nameSearches[(i >> 1) % 5] }),
  },
  {
    title: 'all_ads map page (100)',
    endpoint: 'all_ads',
    map: true,
    body: (i) => ({
      type: kinds[(i >> 2) % 5],
      sub_type: 'all',
      page: 1 + (i % 4),
      tag: 'map',
      in_page: 100,
    }),
  },
  {
    title: 'all_members map page (50)',
    endpoint: 'all_members',
    map: true,
    body: (i) => {
      const service = i % 3 === 0 ? 'all' : String(1 + (i % 6));
      return {
        page: 1 + (i % 2),
        in_page: 50,
        service_id: service === 'all' ? 0 : Number(service),
        type: Number(memberTypes[(i >> 1) % 5] || 0),
        tag: 'map',
        sub_type: service,
      };
    },
  },
];

module.exports = { routes };
