// The attack beside bench/load.mjs's honest load, in a worker thread: a hostile client spraying code requests and
// long texts, and honest writes whose acknowledgements are checked afterwards. Stops on the message "stop" and
// answers with what it counted.
import { parentPort, workerData } from 'node:worker_threads';

const { base, hostileToken, cred, APP_KEY } = workerData;

const post = async (endpoint, body) => {
  const res = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...body, APP_KEY }),
  });
  return res.json();
};

/** One hostile connection at a time, without pause, until stopped; counts what the service did with it. */
function hostileClient() {
  let stopped = false;
  const out = { sent: 0, codes: 0, texts: 0, refused: 0, accepted: 0, errors: 0 };
  const longEmail = `${'a'.repeat(1024 * 1024)}@b`;
  const longName = 'ن'.repeat(64 * 1024);
  const loop = (async () => {
    for (let i = 0; !stopped; i++) {
      try {
        const codeRound = i % 2 === 0;
        const body = codeRound
          ? { mobile: `0930${String(i).padStart(7, '0')}`, api_token: '' }
          : { full_name: longName, email: longEmail, lat: '0', lng: '0', api_token: hostileToken };
        const res = await fetch(`${base}/api/${codeRound ? 'registerWithMobile' : 'user_update'}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...body, APP_KEY }),
        });
        const json = await res.json();
        out.sent++;
        if (codeRound) out.codes++;
        else out.texts++;
        if (res.status === 429 || res.status === 422) out.refused++;
        else if (json.code === 200) out.accepted++;
      } catch {
        out.errors++;
      }
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await loop;
      return out;
    },
  };
}

/** Honest writes (support messages) while the attack runs; each acknowledged one is looked for afterwards. */
function honestWriter() {
  let stopped = false;
  const acked = [];
  const loop = (async () => {
    for (let i = 0; !stopped; i++) {
      const msg = `پیام آزمایشی ${i}`;
      const r = await post('setMessage', { msg, ...cred }).catch(() => undefined);
      if (r?.status === 'ok') acked.push(msg);
      await new Promise((res) => setTimeout(res, 20));
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await loop;
      return acked;
    },
  };
}

const hostile = hostileClient();
const writer = honestWriter();
parentPort.once('message', async () => {
  const sprayed = await hostile.stop();
  const acked = await writer.stop();
  parentPort.postMessage({ sprayed, acked });
});
