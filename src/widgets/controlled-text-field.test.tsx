import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../test/hub-test-support';
import { TextController } from './form-controller';
import { ControlledTextField } from './form-sheet';

// The toolkit's growing text box measures itself by layout, which the test document does not do: the
// rows the field asks of it are what can be checked here.
const asked = vi.hoisted(() => ({ rows: [] as { multiline?: boolean; minRows?: number; maxRows?: number }[] }));
vi.mock('./app-text-field', () => ({
  AppTextField: ({ multiline, minRows, maxRows }: { multiline?: boolean; minRows?: number; maxRows?: number }) => {
    asked.rows.push({ multiline, minRows, maxRows });
    return null;
  },
}));

describe("a sheet's text field", () => {
  it.each([
    ['one line', {}, { multiline: false, minRows: undefined, maxRows: undefined }],
    ['up to 3 lines', { maxLines: 3 }, { multiline: true, minRows: 1, maxRows: 3 }],
    ['3 lines', { minLines: 3, maxLines: 3 }, { multiline: true, minRows: 3, maxRows: 3 }],
    ['2 lines, growing to 5', { minLines: 2, maxLines: 5 }, { multiline: true, minRows: 2, maxRows: 5 }],
  ])('drawn as "%s" starts and stops growing at those rows', (_phrase, lines, rows) => {
    asked.rows = [];
    renderInApp(<ControlledTextField controller={new TextController('')} label="Note" {...lines} />);
    expect(asked.rows.at(-1)).toEqual(rows);
  });
});
