// Starts the stand-in for the demo and for manual runs: `npm run dev-server`.
import { describeAccounts } from "./seed";
import { createDevServer } from "./server";

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 3000);
  // Loopback unless asked otherwise by name: a shell-wide HOST must not expose it.
  const host = process.env.DEV_SERVER_HOST ?? "127.0.0.1";
  const ttl = process.env.ACCESS_TOKEN_TTL_SECONDS ? Number(process.env.ACCESS_TOKEN_TTL_SECONDS) : undefined;
  // A lifetime that is no number would give tokens that never expire.
  if (ttl !== undefined && !(ttl > 0)) {
    console.error(
      `ACCESS_TOKEN_TTL_SECONDS must be a positive number of seconds (got "${process.env.ACCESS_TOKEN_TTL_SECONDS}").`,
    );
    process.exit(1);
  }
  let server;
  try {
    server = await createDevServer({ port, host, accessTokenTtlSeconds: ttl });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === "EADDRINUSE"
        ? `Port ${port} on ${host} is already in use: stop whatever listens there, or set PORT.`
        : `Could not start the stand-in server: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  console.log(`Stand-in server listening on ${server.url}\nSeeded accounts:\n${describeAccounts()}`);

  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main();
