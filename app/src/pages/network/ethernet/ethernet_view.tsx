import { EthernetCard } from './ethernet_card';

/** The card of the router's (first) Ethernet WAN port on the Internet page. */
export function EthernetView() {
  return <EthernetCard port="first" />;
}
