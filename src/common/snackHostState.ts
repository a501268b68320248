// The snack bar host is loaded after the first paint; snack bars asked for before it mounts wait for it.
let mounted = 0;
const waiting: Array<() => void> = [];

/** Called by the host once it has mounted; returns the call to make when it unmounts. */
export function markSnackHostReady(): () => void {
  mounted++;
  for (const show of waiting.splice(0)) show();
  return () => {
    mounted = Math.max(0, mounted - 1);
  };
}

export function isSnackHostReady(): boolean {
  return mounted > 0;
}

/** Runs `show` now when the host is there, else as soon as it mounts (in the order asked). */
export function whenSnackHostReady(show: () => void): void {
  if (mounted > 0) show();
  else waiting.push(show);
}
