import type { ScanApM } from '../../../network/models/repeater_m';
import { signalBars } from './repeater_list';

// Four arcs of a Wi-Fi fan, innermost first, all centred on the point at the bottom.
const ARCS = [
  'M12 20 L9.2 16.3 A4.6 4.6 0 0 1 14.8 16.3 Z',
  'M9.2 16.3 L7.3 13.8 A7.8 7.8 0 0 1 16.7 13.8 L14.8 16.3 A4.6 4.6 0 0 0 9.2 16.3 Z',
  'M7.3 13.8 L5.4 11.3 A10.9 10.9 0 0 1 18.6 11.3 L16.7 13.8 A7.8 7.8 0 0 0 7.3 13.8 Z',
  'M5.4 11.3 L3.5 8.8 A14 14 0 0 1 20.5 8.8 L18.6 11.3 A10.9 10.9 0 0 0 5.4 11.3 Z',
];
// The corner mark of a secured network: a small lock at the bottom right.
const LOCK =
  'M18 17.5 h5 v4.5 h-5 Z M19 17.5 v-1.2 a1.5 1.5 0 0 1 3 0 v1.2 h-0.9 v-1.2 a0.6 0.6 0 0 0 -1.2 0 v1.2 Z';

/** The grey fan with the bars of the signal in teal; open networks have no lock. */
export function SignalIcon({ ap }: { ap: ScanApM }) {
  const bars = signalBars(ap.signal);
  return (
    <svg className="repeater-signal" viewBox="0 0 24 24" width={24} height={24} data-bars={bars} aria-hidden>
      {ARCS.map((d, i) => (
        <path
          key={d}
          d={d}
          fill={i < bars ? 'var(--kv-secondary-main)' : 'var(--kv-secondary-text)'}
          opacity={i < bars ? 1 : 0.35}
        />
      ))}
      {ap.isOpen ? null : <path d={LOCK} fill="var(--kv-secondary-text)" />}
    </svg>
  );
}
