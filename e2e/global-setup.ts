// The web server command builds the client and starts the reference service; make sure its dev tools are on.
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? 4311);
  const res = await fetch(`http://127.0.0.1:${port}/__dev/health`).catch(() => undefined);
  if (res?.status !== 200) {
    throw new Error(`The reference service on port ${port} is not running with DEV_TOOLS=1`);
  }
}
