// The observable base of the state holders. It is the UI kit's own (the kit's navigator and toast
// overlay notify through the same class), taken from its React-free entry so that holders stay
// free of React; views listen with `useListenable` from the kit.

export { ChangeNotifier, type Listenable, type Listener, ValueNotifier } from '@korvane/kv_uikit/listenable';
