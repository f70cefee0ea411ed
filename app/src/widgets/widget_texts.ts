// The few catalogue texts the shared components show themselves. Start-up points `setWidgetTexts`
// at the text catalogue; until then (and for keys it lacks) the English texts below stand in.

const english = {
  base_success: 'Success',
  system_noData: 'No Data',
} as const;

export type WidgetTextKey = keyof typeof english;

let lookup: (key: WidgetTextKey) => string | undefined = () => undefined;

export function setWidgetTexts(next: (key: WidgetTextKey) => string | undefined): void {
  lookup = next;
}

export function widgetText(key: WidgetTextKey): string {
  return lookup(key) || english[key];
}
