// The browser journeys run against the built client; the web server command builds it first.
export default async function globalSetup(): Promise<void> {}
