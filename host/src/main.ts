// Starts the desktop host from the command line. The last line printed is the address to open;
// tools that start the host read it from there.

import { readFileSync } from 'node:fs';
import { parseCliOptions, USAGE } from './cli_options';
import { type PhoneWifi, startHost } from './host';

async function main(): Promise<void> {
  let options: ReturnType<typeof parseCliOptions>;
  try {
    options = parseCliOptions(process.argv.slice(2));
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    process.exit(2);
  }

  // Whatever the host makes without a mode of its own is the user's alone too.
  process.umask(0o077);
  const { cloudKeyFile, providerCaFile, ...rest } = options;
  const host = await startHost({
    ...rest,
    ...(cloudKeyFile ? { cloudKeyPem: readFileSync(cloudKeyFile, 'utf8') } : {}),
    ...(providerCaFile ? { providerCaPem: readFileSync(providerCaFile, 'utf8') } : {}),
  });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping the Korvane host (${signal}).`);
    host.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`The host did not stop cleanly: ${e instanceof Error ? e.message : String(e)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(
    `Korvane host on ${host.origin} (network: ${options.network}${cloudKeyFile ? ' with a simulated cloud' : ''}${providerCaFile ? ' and VPN services' : ''}, system: ${options.os}, data: ${options.dataDir})`,
  );
  if (options.wifi) console.log(`The phone's Wi-Fi: ${wifiText(options.wifi, cloudKeyFile !== undefined)}.`);
  if (cloudKeyFile)
    console.log('The codes the simulated cloud mails or texts for sign-up and sign-in are shown here.');
  if (options.testControl)
    console.log(`Test control open at ${host.origin}/test-control (for the browser tests).`);
  console.log("Open this address in a browser (it holds this run's bridge secret):");
  console.log(host.url);
}

/** With the simulated cloud the phone has mobile data off Wi-Fi, the cloud being its internet. */
function wifiText(wifi: PhoneWifi, mobileData: boolean): string {
  if (wifi !== 'off') return `on the demo router at ${wifi.address}`;
  return mobileData ? 'off, on mobile data' : 'off, with no connection';
}

main().catch((e: unknown) => {
  console.error(`The Korvane host could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
