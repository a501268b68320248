// The snack bar host is loaded after the first paint; snack bars asked for before it mounts wait for it.
let ready = false;
const waiting: Array<() => void> = [];

export function markSnackHostReady(): void {
  ready = true;
  for (const show of waiting.splice(0)) show();
}

export function whenSnackHostReady(show: () => void): void {
  if (ready) show();
  else waiting.push(show);
}
