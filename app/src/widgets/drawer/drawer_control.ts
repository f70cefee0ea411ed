// The side drawer of the home scaffold, reachable from any page of the home screen. The scaffold
// started last holds it; with none mounted, opening and closing do nothing.

export interface DrawerHolder {
  open(): void;
  close(): void;
}

let holder: DrawerHolder | null = null;

/** The scaffold takes the drawer over; the returned function gives it up again (only its own). */
export function holdDrawer(own: DrawerHolder): () => void {
  holder = own;
  return () => {
    if (holder === own) holder = null;
  };
}

export const DrawerControl = {
  open(): void {
    holder?.open();
  },
  close(): void {
    holder?.close();
  },
};
