import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { RemoveRowButton, SlidingDeleteRow } from './sliding_delete_row';

// The row itself is the kit's (its cases are beside it); the app's wrapper only names the pane.
describe('the app’s sliding row', () => {
  it.each([
    ['says the app’s Delete by default', undefined, '>Delete</button>'],
    ['or the label its list gives', 'Remove', '>Remove</button>'],
  ])('%s', (_, label, text) => {
    const html = renderToString(
      <SlidingDeleteRow onDelete={() => {}} open {...(label ? { label } : {})}>
        {() => <span>row</span>}
      </SlidingDeleteRow>,
    );
    expect(html).toContain(text);
  });

  it('names its remove button by the same text', () => {
    expect(renderToString(<RemoveRowButton onToggle={() => {}} />)).toContain('aria-label="Delete"');
  });
});
