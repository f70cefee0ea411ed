import { EthernetCard } from './ethernet_card';

/** The card of the router's second Ethernet WAN port on the Internet page. */
export function SecondEthernetView() {
  return <EthernetCard port="second" />;
}
