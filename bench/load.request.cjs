// Each request of a load round, in the load generator's worker threads: the body of route `context.route`
// (of bench/load.routes.cjs) for the next request number, with the caller's credentials.
'use strict';

const { routes } = require('./load.routes.cjs');

let n = 0;

module.exports = (req, context) => ({
  ...req,
  body: JSON.stringify({
    ...routes[context.route].body(n++),
    api_token: context.token,
    APP_KEY: context.APP_KEY,
  }),
});
