import { ValueNotifier } from '../foundation/listenable';

export const ExpandedStatus = { expand: 'expand', close: 'close' } as const;
export type ExpandedStatus = (typeof ExpandedStatus)[keyof typeof ExpandedStatus];

/** Whether a foldable section is open; its page listens too, to turn the header's arrow. */
export class ExpandedContainerController extends ValueNotifier<ExpandedStatus> {
  constructor(status: ExpandedStatus = 'expand') {
    super(status);
  }

  toggle(): void {
    this.value = this.value === 'expand' ? 'close' : 'expand';
  }
}
