// `npm start`'s own option: `--channel cn|en` chooses the build's channel and is not the host's.

export const CHANNELS = ['cn', 'en'];

/**
 * `--channel X` (or `--channel=X`) taken out of the command line: the channel (cn when none is
 * given) and the arguments left for the host. Throws, naming the choices, on any other channel.
 */
export function takeChannel(args) {
  const rest = [];
  let channel = null;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--channel') {
      channel = args[i + 1] ?? '';
      i += 1;
    } else if (arg.startsWith('--channel=')) {
      channel = arg.slice('--channel='.length);
    } else {
      rest.push(arg);
    }
  }
  if (channel !== null && !CHANNELS.includes(channel)) {
    throw new Error(`--channel must be ${CHANNELS.join(' or ')}, not "${channel}"`);
  }
  return { channel: channel ?? 'cn', rest };
}
