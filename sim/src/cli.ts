// The demo routers on their own, for poking at them with curl or for a host run elsewhere.
import { DEMO_ADMIN_PASSWORD, DEMO_WIFI_KEY, startDemoNetwork } from './demo';

async function main(): Promise<void> {
  const network = await startDemoNetwork();
  const joined = network.current();
  for (const router of network.routers) {
    const { kind, address, model, ports, ssid, certificateSha256 } = router.describe();
    const portText =
      ports.https === undefined ? `http ${ports.http}` : `https ${ports.https}, http ${ports.http}`;
    const lines = [
      `${kind} router ${model} at ${address}`,
      `  ports:    ${portText}`,
      `  Wi-Fi:    ${ssid} (key ${DEMO_WIFI_KEY})${joined?.ssid === ssid ? ', phone joined' : ''}`,
      // The built-in demo password, the one the README gives; no other password is ever printed.
      `  admin:    root / ${DEMO_ADMIN_PASSWORD}`,
    ];
    if (certificateSha256) lines.push(`  cert:     sha256 ${certificateSha256}`);
    console.log(lines.join('\n'));
  }
  console.log('Simulated routers up; Ctrl-C stops them.');

  let stopping = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    network.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(`sim: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
